import { field, integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const text = orElse(field.string(), '');

/** One PR image of the student summary (the self-PR reply has its own record of this name). */
export class PrImage extends record('PrImage', {
  prImageUrl: text,
  prImageTitle: text,
  prImageExplain: text,
}) {
  static readonly schema = recordSchema(PrImage);
}

/** The reply of "/student/main": the summary that My Page shows. */
export class StudentMainResponse extends record('StudentMainResponse', {
  ...responseHead,
  userName: field.string(),
  imageUrl: nullable(field.string()),
  favoriteCount: integer,
  entryCount: integer,
  seminarCount: integer,
  oneWordAppeal: list(field.string()),
  prImage: list(PrImage.schema),
  operatingCompanyUrl: nullable(field.string()),
  selfPr: nullable(field.string()),
  profileCompletionRate: integer,
  unreadNoticeFlg: nullable(integer),
}) {
  static readonly schema = recordSchema(StudentMainResponse);
}
