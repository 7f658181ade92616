import { z } from 'zod';
import { integer, record, recordSchema, type RecordJson } from './record';

const fields = { code: integer, name: z.string() };

export type IntegerCodeNameJson = RecordJson<typeof fields>;

/** A name with an integer code: one faculty of a college. */
export class IntegerCodeName extends record('IntegerCodeName', fields) {
  static readonly schema = recordSchema(IntegerCodeName);
}
