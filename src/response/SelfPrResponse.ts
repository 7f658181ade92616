import { field, integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One stored PR image of the self-PR reply (the student summary has its own record of this name). */
export class PrImage extends record('PrImage', {
  imageNumber: integer,
  imageUrl: field.string(),
  imageTitle: field.string(),
  imageExplain: field.string(),
}) {
  static readonly schema = recordSchema(PrImage);
}

/** The reply of "/self-pr": the texts are required, the two lists read absent or null as empty. */
export class SelfPrResponse extends record('SelfPrResponse', {
  ...responseHead,
  selfPr: field.string(),
  instagramId: field.string(),
  twitterId: field.string(),
  tiktokId: field.string(),
  facebookId: field.string(),
  youtubeId: field.string(),
  oneWordAppeals: list(field.string()),
  prImages: list(PrImage.schema),
}) {
  static readonly schema = recordSchema(SelfPrResponse);
}
