// What the app's bundle keeps of zod's locales: the English messages, zod's default. The other
// 47 locale modules are never used (no reader asks for another locale) and would be a sixth of the
// web bundle.
export { default as en } from 'zod/v4/locales/en.js';
