/** The companies already reported in the current impression session of the search page. */
export class CompanyImpressionManager {
  private static readonly _sentIds = new Set<string>();

  /** True the first time in a session for a company (and remembers it), false after. */
  static shouldSend(companyId: string): boolean {
    if (this._sentIds.has(companyId)) return false;
    this._sentIds.add(companyId);
    return true;
  }

  /** A new session: every company may be reported again. */
  static reset(): void {
    this._sentIds.clear();
  }
}
