import { field, nullable, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** The reply of "/inquiry": the student's name and mail address, none for a guest. */
export class InquiryResponse extends record('InquiryResponse', {
  ...responseHead,
  name: nullable(field.string()),
  mailAddress: nullable(field.string()),
}) {
  static readonly schema = recordSchema(InquiryResponse);
}
