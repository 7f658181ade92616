import { field, integer, list, nullable, orElse, record, recordSchema } from './record';
import { responseHead } from './ResponseBase';

const textOrEmpty = orElse(field.string(), '');

/** One card of the recommended-companies deck. */
export class CompanyRecommendedItem extends record('CompanyRecommendedItem', {
  companyId: field.string(),
  companyName: field.string(),
  companyBannerUrl: field.string(),
  /** The server's match rate in percent, when it computed one; the card shows no gauge without it. */
  matchRate: nullable(integer),
  applyPr: textOrEmpty,
  companyJobName: textOrEmpty,
  location: textOrEmpty,
}) {
  static readonly schema = recordSchema(CompanyRecommendedItem);
}

/** The reply of "/company/select/init": the deck, first card first. */
export class CompanySelectResponse extends record('CompanySelectResponse', {
  ...responseHead,
  companyRecommendedList: list(CompanyRecommendedItem.schema),
}) {
  static readonly schema = recordSchema(CompanySelectResponse);
}
