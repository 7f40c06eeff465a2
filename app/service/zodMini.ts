import { z } from 'zod/mini';

// The method-chaining build of zod is about twice the bytecode; this one checks the same way. It carries no
// messages until given a locale, and the app's reports read zod's English ones.
z.config(z.locales.en());

export { z };
