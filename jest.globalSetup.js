// Every test runs in one zone with daylight-saving changes, whatever the machine's zone:
// the run-end and countdown rules meet clock changes, and results do not depend on the host.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
