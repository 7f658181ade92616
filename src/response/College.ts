import { field, record, recordSchema, type RecordJson } from './record';

const fields = {
  /** What the faculty list is asked for with. */
  code: field.string(),
  name: field.string(),
};

export type CollegeJson = RecordJson<typeof fields>;

/** One college of the profile form's list. */
export class College extends record('College', fields) {
  static readonly schema = recordSchema(College);
}
