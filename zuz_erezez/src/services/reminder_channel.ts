// The key of the channel every reminder goes out on. Apart from the channel's settings, so
// that the background run can schedule reminders without loading the theme.
export const REMINDER_CHANNEL_KEY = 'basic_channel';
