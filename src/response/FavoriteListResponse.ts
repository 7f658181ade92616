import { z } from 'zod';
import { list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const textOrEmpty = orElse(z.string(), '');

/** One company of the favourites or of the recommendations beside them. */
export class FavoriteItem extends record('FavoriteItem', {
  companyId: z.string(),
  companyName: z.string(),
  companyIconUrl: nullable(z.string()),
  companyJobName: textOrEmpty,
  applyPr: textOrEmpty,
  location: textOrEmpty,
  isFavorite: z.boolean(),
}) {
  static readonly schema = recordSchema(FavoriteItem);
}

/** The reply of "/favorite/search/result". */
export class FavoriteListResponse extends record('FavoriteListResponse', {
  ...responseHead,
  favoriteList: list(FavoriteItem.schema),
  recommendedList: list(FavoriteItem.schema),
}) {
  static readonly schema = recordSchema(FavoriteListResponse);
}
