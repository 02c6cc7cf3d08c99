// The app's texts in English, grouped by screen. These are the texts the
// screens have always shown, kept exactly as they are (odd spellings too):
// tests, and the people who know the app, read them. `{{name}}` marks a value
// filled in when shown.
export const en = {
  app: {
    title: 'Tarvo Cab Booking',
    couldNotStart: '{{title}} could not start',
    reopen: 'Close the app and open it again.',
    rebuild: 'Rebuild the app with corrected settings.',
    logo: 'Tarvo logo',
  },
  language: {
    label: 'Language',
    english: 'English',
    hindi: 'हिन्दी',
    notSaved: 'This phone could not keep your language choice. It applies until the app is closed.',
  },
} as const;
