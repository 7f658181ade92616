/**
 * The guard against late replies: requests of one kind overlap, and a reply may only be applied
 * while it answers the latest request of its kind. `start` numbers a request; `isLatest` says
 * whether no later request (or `outdate`) came since.
 */
export class LatestRequest {
  private latest = 0;

  start(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Makes every running request late (a cleared count must not be overwritten by a running one). */
  outdate(): void {
    this.latest += 1;
  }
}
