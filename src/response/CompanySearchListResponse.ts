import { field, integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const textOrEmpty = orElse(field.string(), '');

/** One company of a search result or of its recommendations. */
export class CompanySearchItem extends record('CompanySearchItem', {
  /** The key by which the search state finds the item. */
  companyId: field.string(),
  companyName: field.string(),
  companyBannerUrl: field.string(),
  /** The server's match rate in percent, when it computed one. */
  matchRate: nullable(integer),
  isNew: field.boolean(),
  /** Carried unchanged; their meaning is the server's. */
  pointUseFlg: integer,
  entryPointSize: integer,
  applyPr: textOrEmpty,
  companyJobName: textOrEmpty,
  location: textOrEmpty,
  isFavorite: field.boolean(),
}) {
  static readonly schema = recordSchema(CompanySearchItem);
}

/** The reply of "/company/search/result" and "/company/search/count". */
export class CompanySearchListResponse extends record('CompanySearchListResponse', {
  ...responseHead,
  count: integer,
  companySearchList: list(CompanySearchItem.schema),
  companyRecommendedList: list(CompanySearchItem.schema),
}) {
  static readonly schema = recordSchema(CompanySearchListResponse);
}
