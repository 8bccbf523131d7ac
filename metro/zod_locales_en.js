// What the web build takes for zod's locales index: English only (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
