import { settings, type Settings } from './data/settings';
import { seededTokens, students, type Student } from './data/students';
import { makeToken } from './data/tokens';

/** Everything the fake's endpoints read and change; rebuilt from the seed on reset. */
export interface FakeData {
  students: Map<string, Student>;
  /** token → student id */
  tokens: Map<string, string>;
  settings: Settings;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** the raw body as UTF-8 text ("" when none) */
  body: string;
}

/**
 * A reply that replaces the next matching one (test mode). `hold`: the request is never answered;
 * its connection is closed at the next reset.
 */
export type NextReply = { path?: string; delayMs?: number } & (
  | { drop: true }
  | { hold: true }
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string> }
);

function seed(): FakeData {
  return {
    students: new Map(students.map((s) => [s.id, structuredClone(s)])),
    tokens: new Map(seededTokens),
    settings: structuredClone(settings),
  };
}

export class FakeStore {
  data: FakeData = seed();
  readonly log: LoggedRequest[] = [];
  readonly nextReplies: NextReply[] = [];
  private issued = 0;
  private releaseHeld: (() => void)[] = [];

  /** Resolves at the next reset: how long a held request waits. */
  untilReset(): Promise<void> {
    return new Promise((resolve) => this.releaseHeld.push(resolve));
  }

  reset(): void {
    for (const release of this.releaseHeld.splice(0)) release();
    this.data = seed();
    this.log.length = 0;
    this.nextReplies.length = 0;
    this.issued = 0;
  }

  studentForToken(token: string): Student | undefined {
    const id = this.data.tokens.get(token);
    return id === undefined ? undefined : this.data.students.get(id);
  }

  /** A new token for the student; earlier ones stay valid until revoked. */
  issueToken(studentId: string): string {
    this.issued += 1;
    const token = makeToken(studentId, `t${this.issued}`);
    this.data.tokens.set(token, studentId);
    return token;
  }

  revokeToken(token: string): void {
    this.data.tokens.delete(token);
  }

  /**
   * Removes and returns the first queued reply for this request. One without a path waits for an
   * API call (not a GET, so the browser's asset loads do not use it up).
   */
  takeNextReply(method: string, path: string): NextReply | undefined {
    const isRead = method === 'GET' || method === 'HEAD';
    const index = this.nextReplies.findIndex((r) => (r.path === undefined ? !isRead : r.path === path));
    return index < 0 ? undefined : this.nextReplies.splice(index, 1)[0];
  }
}
