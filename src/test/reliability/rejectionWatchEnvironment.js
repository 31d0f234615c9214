// Jest environment for the channel's reliability tests: Node's fetch restored
// (see ../nodeFetchEnvironment.js) plus a way to hear unhandled
// rejections on the real process, which the test sandbox's `process` never sees.
const NodeFetchEnvironment = require('../nodeFetchEnvironment.js');

class RejectionWatchEnvironment extends NodeFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    const seen = [];
    const listener = (reason) => seen.push(reason);
    this.stopWatching = () => process.off('unhandledRejection', listener);
    // Jest replaces the process handlers when the run starts: a test calls this afterwards.
    this.global.__watchUnhandledRejections = () => {
      process.off('unhandledRejection', listener);
      process.on('unhandledRejection', listener);
      return seen;
    };
  }

  async teardown() {
    this.stopWatching();
    await super.teardown();
  }
}

module.exports = RejectionWatchEnvironment;
