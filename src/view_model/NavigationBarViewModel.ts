import {
  provider,
  type Ref,
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
} from '../platform/provider';
import {
  NavigationBarApiClientImpl,
  NavigationBarRepository,
  type NavigationBarApiClient,
} from '../repository/NavigationBarRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

type NavigationBarStateInit = {
  readonly unreadCount: number;
  readonly pointManage: number;
  readonly pointManageDisuseFlg: number;
};

/** What the bottom bar needs from the server: the badge number and the two point switches. */
export class NavigationBarState {
  /** Unread messages and notices; the badge number. */
  readonly unreadCount: number;
  /** 0: point use not enabled yet (no verified student ID card); 1: enabled. */
  readonly pointManage: number;
  /** 1: the points programme is suspended for everyone; anything else: running. */
  readonly pointManageDisuseFlg: number;

  constructor(init: NavigationBarStateInit) {
    this.unreadCount = init.unreadCount;
    this.pointManage = init.pointManage;
    this.pointManageDisuseFlg = init.pointManageDisuseFlg;
    Object.freeze(this);
  }

  static readonly initial = new NavigationBarState({
    unreadCount: 0,
    pointManage: 0,
    pointManageDisuseFlg: 0,
  });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `NavigationBarState(unreadCount: ${this.unreadCount}, pointManage: ${this.pointManage}, ` +
      `pointManageDisuseFlg: ${this.pointManageDisuseFlg})`
    );
  }
}

/**
 * Keeps the navigation record. The refresh is cheap and fired, without waiting, whenever the
 * count may have changed; overlapping refreshes each publish their reply, so the last one to
 * arrive wins. The record is never reset: a logout keeps the old count until the next success.
 */
export class NavigationBarViewModel extends StateNotifier<NavigationBarState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: NavigationBarRepository,
  ) {
    super(NavigationBarState.initial);
    this.refresh();
  }

  /** Fetches the record; a successful reply replaces the state. Without a login token, no request. */
  get(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) return ApiResult.failed;
      const reply = await this.repository.get(token);
      if (reply.success) {
        this.state = new NavigationBarState({
          unreadCount: reply.unreadCount,
          pointManage: reply.pointManage,
          pointManageDisuseFlg: reply.pointManageDisuseFlg,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Starts `get` for a caller that does not wait: a failure has shown its snack bar and ends here. */
  refresh(): void {
    this.get().catch(() => undefined);
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _navigationBarClientProvider = provider<NavigationBarApiClient>(
  () => new NavigationBarApiClientImpl(),
);

export const _navigationBarRepositoryProvider = provider(
  (ref) => new NavigationBarRepository(ref.watch(_navigationBarClientProvider)),
);

/**
 * The navigation record of the process, created (and first refreshed) at its first read: the
 * first build of the bottom bar or the first push message in the foreground.
 */
export const navigationBarProvider = stateNotifierProvider<NavigationBarViewModel, NavigationBarState>(
  (ref) => new NavigationBarViewModel(ref, ref.read(_navigationBarRepositoryProvider)),
  { name: 'navigationBarProvider' },
);

/**
 * Flipped by the bar's search item and by a company deep link; the company search page reacts to
 * every change, whatever the value.
 */
export const companySearchTapProvider = stateProvider<boolean>(() => false, {
  name: 'companySearchTapProvider',
});

/** Flips `companySearchTapProvider`. */
export function companySearchTapTrigger(ref: { read: Ref['read'] }): void {
  ref.read(companySearchTapProvider.notifier).update((tapped) => !tapped);
}
