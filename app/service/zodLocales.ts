// Stands in for zod's index of message locales in the app bundle: the app shows its own texts, so
// zod's English messages (which zodMini.ts installs) are the only ones it keeps.
export { default as en } from 'zod/v4/locales/en.js';
