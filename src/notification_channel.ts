// The one Android channel every notification of the app is posted on. The
// Android build names its id as the messaging default (app.config.ts), so the
// notifications the system itself posts for messages that arrive in the
// background land here too, not in a "Miscellaneous" channel.
export const NOTIFICATION_CHANNEL = {
  id: 'CHANNEL_IDS',
  name: 'CHANNEL_NAME',
  description: 'CHANNEL_DESCRIPTION',
} as const;
