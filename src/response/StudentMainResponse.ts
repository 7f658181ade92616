import { z } from 'zod';
import { integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const text = orElse(z.string(), '');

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
  userName: z.string(),
  imageUrl: nullable(z.string()),
  favoriteCount: integer,
  entryCount: integer,
  seminarCount: integer,
  oneWordAppeal: list(z.string()),
  prImage: list(PrImage.schema),
  operatingCompanyUrl: nullable(z.string()),
  selfPr: nullable(z.string()),
  profileCompletionRate: integer,
  unreadNoticeFlg: nullable(integer),
}) {
  static readonly schema = recordSchema(StudentMainResponse);
}
