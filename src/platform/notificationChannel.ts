export const NOTIFICATION_CHANNEL_ID = 'pushnotificationapp';
export const NOTIFICATION_CHANNEL_NAME = 'pushnotificationappchannel';

// Its own channel, so a member can silence the reminders in the system settings and still get
// the service's pushes.
export const REMINDER_CHANNEL_ID = 'mining-reminders';
export const REMINDER_CHANNEL_NAME = 'Mining reminders';
