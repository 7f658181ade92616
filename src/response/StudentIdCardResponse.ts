import { field, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/idcard/init": whether the student registered an invitation code. */
export class StudentIdCardResponse extends record('StudentIdCardResponse', {
  ...responseHead,
  isInviteCodeExists: field.boolean(),
}) {
  static readonly schema = recordSchema(StudentIdCardResponse);
}
