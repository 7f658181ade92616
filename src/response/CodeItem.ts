import { field, integer, orElse, record, recordSchema, type RecordJson } from './record';

const fields = {
  /** Identifies the entry within its list; forms usually store it as the chosen value. */
  serialNumber: integer,
  /** The label shown to the student. */
  displayValue: field.string(),
  /** A further code whose meaning depends on the list (in the industry and job masters: the stored value). */
  codeValue1: orElse(field.string(), ''),
  codeValue2: orElse(field.string(), ''),
};

export type CodeItemJson = RecordJson<typeof fields>;

/** One entry of a server code list; absent or null code values are "". */
export class CodeItem extends record('CodeItem', fields) {
  static readonly schema = recordSchema(CodeItem);
}
