import type { AppPages } from '../tile/AppPages';
import type { CompanyDetailTransition } from '../tile/enums';

// Apart from its holder so that the page stack's hooks can name it without importing the holder,
// which calls those hooks.
/** Which page is current, the progress overlay, the company of each company page, how the feed opened the last one. */
export interface AppState {
  readonly page: AppPages;
  readonly isProgress: boolean;
  /** Route name of a company-detail member to the company id its page shows. Frozen. */
  readonly companyIdByPage: Readonly<Record<string, string>>;
  /** How the feed opened the last company detail; only `companyDetailFromHomeA` reads it. */
  readonly transitionTrigger: CompanyDetailTransition;
}
