/*
 * Reads the favourites reply as the shared head plus two lists; both lists use one row schema, so
 * a favourite and a recommendation have the same shape.
 */
import { field, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

/**
 * An absent or null text reads as "", so the fields built on it need no null case.
 */
const textOrEmpty = orElse(field.string(), '');

/** One company of the favourites or of the recommendations beside them. */
export class FavoriteItem extends record('FavoriteItem', {
  companyId: field.string(),
  companyName: field.string(),
  companyIconUrl: nullable(field.string()),
  companyJobName: textOrEmpty,
  applyPr: textOrEmpty,
  location: textOrEmpty,
  isFavorite: field.boolean(),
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
