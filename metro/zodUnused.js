// Stands in for two of zod's modules that no reader of the app uses: the ahead-of-time schema
// compiler (`z.compile`; the record kit reads with plain readers of its own) and the reader of
// JSON Schema documents (`z.fromJSONSchema`). zod's index re-exports both, so without this they
// would be some 40 KB of the web bundle at start. Their names stay; calling one fails plainly.
const absent = (name) => () => {
  throw new Error(`zod's ${name} is not in the app's bundle`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = absent('compile');
export const compileFn = absent('compileFn');
export const withParser = absent('withParser');
export const fromJSONSchema = absent('fromJSONSchema');
