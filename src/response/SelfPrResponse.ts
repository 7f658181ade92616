import { z } from 'zod';
import { integer, list, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/** One stored PR image of the self-PR reply (the student summary has its own record of this name). */
export class PrImage extends record('PrImage', {
  imageNumber: integer,
  imageUrl: z.string(),
  imageTitle: z.string(),
  imageExplain: z.string(),
}) {
  static readonly schema = recordSchema(PrImage);
}

/** The reply of "/self-pr": the texts are required, the two lists read absent or null as empty. */
export class SelfPrResponse extends record('SelfPrResponse', {
  ...responseHead,
  selfPr: z.string(),
  instagramId: z.string(),
  twitterId: z.string(),
  tiktokId: z.string(),
  facebookId: z.string(),
  youtubeId: z.string(),
  oneWordAppeals: list(z.string()),
  prImages: list(PrImage.schema),
}) {
  static readonly schema = recordSchema(SelfPrResponse);
}
