// zod's entry points re-export all of its locales as one namespace, which tree shaking keeps whole.
// The app never switches zod's language, so the bundle carries English, the default, alone.
export { default as en } from 'zod/v4/locales/en.js';
