import type { Catalogue } from './texts';

// The app's texts in Hindi, in the same groups and under the same names as
// the English catalogue; everyday, polite Hindi (the आप form).
export const hi: Catalogue = {
  app: {
    title: 'Tarvo Cab Booking',
    couldNotStart: '{{title}} शुरू नहीं हो सका',
    reopen: 'ऐप बंद करके फिर से खोलें।',
    rebuild: 'सही सेटिंग्स के साथ ऐप को फिर से बनाएँ।',
    logo: 'Tarvo का लोगो',
  },
  language: {
    label: 'भाषा',
    english: 'English',
    hindi: 'हिन्दी',
    notSaved: 'यह फ़ोन आपकी भाषा का चुनाव सहेज नहीं सका। ऐप बंद होने तक यही भाषा रहेगी।',
  },
};
