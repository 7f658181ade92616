import { field, integer, record, recordSchema, type RecordJson } from './record';

const fields = { code: integer, name: field.string() };

export type IntegerCodeNameJson = RecordJson<typeof fields>;

/** A name with an integer code: one faculty of a college. */
export class IntegerCodeName extends record('IntegerCodeName', fields) {
  static readonly schema = recordSchema(IntegerCodeName);
}
