/*
 * Holds the name and mail address an inquiry form starts from and sends the finished inquiry. Both
 * operations run inside PageUtils.handleError, read the login token when they run, and turn the
 * reply into an ApiResult. Only a successful load replaces the state; sending leaves it alone. The
 * providers at the end chain client, repository and view model, so overriding the client redirects
 * both operations.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  type InquiryApiClient,
  InquiryApiClientImpl,
  type InquiryFields,
  InquiryRepository,
} from '../repository/InquiryRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

type InquiryStateInit = { readonly name: string | null; readonly mailAddress: string | null };

/** The name and mail address the form starts from, from the last successful load. */
export class InquiryState {
  readonly name: string | null;
  readonly mailAddress: string | null;

  /**
   * Frozen once filled, so a change means a new instance, and the shared initial state cannot be
   * altered by whoever reads it.
   */
  constructor(init: InquiryStateInit) {
    this.name = init.name;
    this.mailAddress = init.mailAddress;
    Object.freeze(this);
  }

  static readonly initial = new InquiryState({ name: '', mailAddress: '' });

  /**
   * A key left out keeps its value, while an explicit null overwrites it: copyWith({ name: null })
   * clears the name and keeps the mail address.
   */
  copyWith(changes: Partial<InquiryStateInit>): InquiryState {
    return new InquiryState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // The bare name is the imported helper, not this method.
    return equals(this, other);
  }

  toString(): string {
    return `InquiryState(name: ${this.name}, mailAddress: ${this.mailAddress})`;
  }
}

/** The inquiry form's data: the student's details to start from, and the sending. */
export class InquiryViewModel extends StateNotifier<InquiryState> {
  /**
   * Takes the repository before the ref, the reverse of the other view models here.
   */
  constructor(
    private readonly repository: InquiryRepository,
    private readonly ref: Ref,
  ) {
    super(InquiryState.initial);
  }

  /**
   * Called inside the async callbacks, so a missing token becomes a rejected promise and no
   * request is made.
   */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }

  loadStudentInfo(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.loadStudentInfo(this.token());
      // Replaces both fields together, nulls included; after a refusal the earlier details remain.
      if (reply.success) this.state = new InquiryState({ name: reply.name, mailAddress: reply.mailAddress });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sends the inquiry; changes no state. */
  sendInquiry(fields: InquiryFields): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      // The token is written after the spread, so it wins over any token property in the fields,
      // and the caller's object is not modified.
      const reply = await this.repository.sendInquiry({ ...fields, token: this.token() });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _inquiryClientProvider = provider<InquiryApiClient>(() => new InquiryApiClientImpl());

export const _inquiryRepositoryProvider = provider(
  (ref) => new InquiryRepository(ref.watch(_inquiryClientProvider)),
);

/** The inquiry form's data, kept for the whole process. */
export const inquiryProvider = stateNotifierProvider<InquiryViewModel, InquiryState>(
  (ref) => new InquiryViewModel(ref.read(_inquiryRepositoryProvider), ref),
  { name: 'inquiryProvider' },
);
