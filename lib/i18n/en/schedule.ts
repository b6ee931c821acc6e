/**
 * Supplies the English text of the programme page and of its night reminders. Status and weekday
 * names sit under lower-case keys, so lookups depend on the keys and not on the words shown. The
 * reminder body has two forms, one without a place and one with it: a time of 7 PM gives 'Begins
 * at 7 PM' or 'Begins at 7 PM · Main Ground'. The permission text promises notice an hour before a
 * chosen night, even without a network, so it must stay in step with how reminders are scheduled.
 */
export default {
  title: 'Schedule',
  loading: 'Loading schedule...',
  unavailable: { title: 'Schedule unavailable', message: 'Please check your connection and try again.' },
  empty: {
    title: 'Programme updates coming soon',
    message: 'The Ramlila programme will appear here once announced.',
  },
  filters: { all: 'All', upcoming: 'Upcoming', special: 'Special' },
  strip: { time: 'Time', venue: 'Venue', toBeAnnounced: 'To be announced' },
  moreScenes_one: '+{{count}} more scenes',
  moreScenes_other: '+{{count}} more scenes',
  status: {
    upcoming: 'Upcoming',
    completed: 'Completed',
    live: 'Live',
    cancelled: 'Cancelled',
    postponed: 'Postponed',
  },
  weekdays: {
    monday: 'Monday',
    tuesday: 'Tuesday',
    wednesday: 'Wednesday',
    thursday: 'Thursday',
    friday: 'Friday',
    saturday: 'Saturday',
    sunday: 'Sunday',
  },
  viewLive: 'VIEW LIVE',
  liveFailed: {
    title: 'Unable to open live stream',
    message: 'Please check the event link and try again.',
  },
  remind: { label: 'Remind me', on: 'Reminder set', everyNight: 'Remind me of every night' },
  permission: {
    title: 'Reminders for the nights',
    reason:
      'The app reminds you an hour before the nights you choose, with the night’s title, even without a network. It needs your permission to show notifications.',
    notNow: 'Not now',
    allow: 'Allow',
    off: {
      title: 'Notifications are off',
      message: 'Turn on notifications for this app in the phone’s settings to get reminders for the nights.',
    },
  },
  reminder: {
    fallbackTitle: 'Tonight’s Ramlila',
    body: 'Begins at {{time}}',
    bodyWithPlace: 'Begins at {{time}} · {{place}}',
  },
} as const;
