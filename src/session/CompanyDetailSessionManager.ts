import { MixpanelService } from '../service/MixpanelService';
import { now } from '../utils/clock';

interface Stay {
  readonly companyId: string;
  readonly companyName: string | null;
  /** Epoch milliseconds. */
  readonly startedAt: number;
}

/**
 * How long the student stays with one company: from a page about it being shown until the
 * student leaves the company or the app. Moving between the company's own pages keeps one stay.
 * Each stay of at least a whole second is reported as "company_detail_back_tapped".
 */
export class CompanyDetailSessionManager {
  private static stay: Stay | null = null;

  private constructor() {}

  /** Makes sure a stay with this company runs; one with another company is ended first. */
  static startIfNeeded(companyId: string, companyName: string | null | undefined): void {
    if (CompanyDetailSessionManager.stay?.companyId === companyId) return;
    CompanyDetailSessionManager.end();
    CompanyDetailSessionManager.stay = { companyId, companyName: companyName ?? null, startedAt: now() };
  }

  /** Ends the running stay, if any, and reports its whole seconds when there is at least one. */
  static end(): void {
    const stay = CompanyDetailSessionManager.stay;
    if (stay === null) return;
    CompanyDetailSessionManager.stay = null;
    // a clock set back during the stay gives no positive time, and nothing is reported
    const seconds = Math.trunc((now() - stay.startedAt) / 1000);
    if (seconds > 0) {
      MixpanelService.trackCompanyDetailBackTapped({
        companyId: stay.companyId,
        companyName: stay.companyName,
        timeSpentSec: seconds,
      });
    }
  }

  /** The company of the running stay (tests and the pages that check it). */
  static get currentCompanyId(): string | null {
    return CompanyDetailSessionManager.stay?.companyId ?? null;
  }
}
