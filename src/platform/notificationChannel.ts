export const NOTIFICATION_CHANNEL_ID = 'pushnotificationapp';
export const NOTIFICATION_CHANNEL_NAME = 'pushnotificationappchannel';
