import { Error } from './Error';
import { field, record, recordSchema, type RecordJson } from './record';

/** The head of every reply; spread it into each reply's fields: `record('X', { ...responseHead, data })`. */
export const responseHead = {
  success: field.boolean(),
  error: Error.schema,
};

export type ResponseBaseJson = RecordJson<typeof responseHead>;

/** The reply of an operation that answers nothing but the head. */
export class ResponseBase extends record('ResponseBase', responseHead) {
  static readonly schema = recordSchema(ResponseBase);
}
