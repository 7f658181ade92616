/*
 * Builds JSON reply bodies and an API client that logs its calls and answers them from one queue
 * per operation, so a test queues replies first and reads `calls` afterwards.
 */
import type { SelectCategoryApiClient } from '../repository/SelectCategoryRepository';

export const okReply = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, error: {}, ...members });

export const refusedReply = (...errorMessages: string[]) =>
  JSON.stringify({ success: false, error: { errorMessages } });

type Call =
  | { readonly operation: 'loadSelectCategory'; readonly token: string }
  | {
      readonly operation: 'registSelectCategory';
      readonly token: string;
      readonly selectCategories: number[];
    };

/** A recording client: each call takes the next queued reply (a text, a failure or a pending promise). */
export class FakeSelectCategoryClient implements SelectCategoryApiClient {
  readonly calls: Call[] = [];
  private readonly loads: (string | Error | Promise<string>)[] = [];
  private readonly regists: (string | Error | Promise<string>)[] = [];

  answerLoad(...replies: (string | Error | Promise<string>)[]): void {
    this.loads.push(...replies);
  }

  answerRegist(...replies: (string | Error | Promise<string>)[]): void {
    this.regists.push(...replies);
  }

  loadSelectCategory(token: string): Promise<string> {
    this.calls.push({ operation: 'loadSelectCategory', token });
    // With the queue empty, `shift` gives undefined and the call succeeds with an empty code list.
    return settle(this.loads.shift() ?? okReply({ codeList: [] }));
  }

  registSelectCategory(selectCategories: readonly number[], token: string): Promise<string> {
    // The array is copied so that a later change by the caller cannot alter the logged call.
    this.calls.push({ operation: 'registSelectCategory', token, selectCategories: [...selectCategories] });
    return settle(this.regists.shift() ?? okReply());
  }
}

/**
 * A queued Error turns into a rejected promise only when its call takes it, so none is rejected
 * while still waiting.
 */
const settle = (reply: string | Error | Promise<string>) =>
  reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
