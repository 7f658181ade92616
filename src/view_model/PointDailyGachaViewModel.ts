/*
 * Tracks the daily draw from the server's answer through the animation to its end. `load` sets
 * both statuses from the reply's flag; `exec` marks the draw as executing, sends it and stores
 * only the points won. The page then ends the draw with `stopAnimation`, or takes back a refused
 * or failed one with `cancelExec`. Each request reads the login token when it runs.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  PointDailyGachaApiClientImpl,
  PointDailyGachaRepository,
  type PointDailyGachaApiClient,
} from '../repository/PointDailyGachaRepository';
import { Error as ReplyError } from '../response/Error';
import { field, integer, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/**
 * `executing` is set by `exec` alone and its reply does not end it: it lasts until
 * `stopAnimation`, `cancelExec` or a successful `load`.
 */
export const GachaExecStatus = {
  notYet: 'notYet',
  executing: 'executing',
  done: 'done',
  unknown: 'unknown',
} as const;
export type GachaExecStatus = (typeof GachaExecStatus)[keyof typeof GachaExecStatus];

/** Whether today's draw had been made when the state was last loaded. */
export const PointGetStatus = { notYet: 'notYet', done: 'done', unknown: 'unknown' } as const;
export type PointGetStatus = (typeof PointGetStatus)[keyof typeof PointGetStatus];

export class PointDailyGachaState extends record('PointDailyGachaState', {
  gachaExecStatus: field.enum(['notYet', 'executing', 'done', 'unknown']),
  pointGetStatus: field.enum(['notYet', 'done', 'unknown']),
  gachaPoint: integer,
}) {
  /**
   * Both statuses start as `unknown`, because whether a draw was made is known only from a
   * successful `load`.
   */
  static readonly initial = new PointDailyGachaState({
    gachaExecStatus: GachaExecStatus.unknown,
    pointGetStatus: PointGetStatus.unknown,
    gachaPoint: 0,
  });
}

/** The draw state's load, with the expiry flag the points home decides by. */
export class PointDailyGachaApiResult extends record('PointDailyGachaApiResult', {
  success: field.boolean(),
  error: ReplyError.schema,
  gachaExpiredFlg: integer,
}) {}

export class PointDailyGachaViewModel extends StateNotifier<PointDailyGachaState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: PointDailyGachaRepository,
  ) {
    super(PointDailyGachaState.initial);
  }

  load(): Promise<PointDailyGachaApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(this.token());
      if (reply.success) {
        // Only 1 counts as drawn. A flag of 0 with 30 points gives `notYet` for both statuses and
        // `gachaPoint` 30.
        const drawn = reply.gachaFlg === 1;
        this.state = new PointDailyGachaState({
          gachaExecStatus: drawn ? GachaExecStatus.done : GachaExecStatus.notYet,
          pointGetStatus: drawn ? PointGetStatus.done : PointGetStatus.notYet,
          gachaPoint: reply.gachaPoint,
        });
      }
      // Built after a refusal too, so the caller gets the error and the expiry flag although the
      // state was not touched.
      return new PointDailyGachaApiResult({
        success: reply.success,
        error: reply.error,
        gachaExpiredFlg: reply.gachaExpiredFlg,
      });
    });
  }

  /** Sets `executing` before its first wait: the draw button is its own guard. */
  exec(): Promise<ApiResult> {
    // Stands outside the callback, so the status is already `executing` when a missing token makes
    // the callback throw; `cancelExec` is needed after that as well.
    this.state = this.state.copyWith({ gachaExecStatus: GachaExecStatus.executing });
    return PageUtils.handleError(async () => {
      const reply = await this.repository.exec(this.token());
      // The status stays `executing` so that the animation can go on: a prize of 80 shows as
      // `executing` with 80 points until `stopAnimation`.
      if (reply.success) this.state = this.state.copyWith({ gachaPoint: reply.gachaPoint });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Back from a refused or failed draw to what the last load showed, so the button works again. */
  cancelExec(): void {
    // The check keeps a late call from turning `done` or `unknown` into `notYet`.
    if (this.state.gachaExecStatus === GachaExecStatus.executing)
      this.state = this.state.copyWith({ gachaExecStatus: GachaExecStatus.notYet });
  }

  /**
   * Leaves `pointGetStatus` as the last `load` set it, so after a fresh draw `done` stands beside
   * `notYet`.
   */
  stopAnimation(): void {
    this.state = this.state.copyWith({ gachaExecStatus: GachaExecStatus.done });
  }

  /**
   * Evaluated as an argument inside the async callbacks: without a login it throws before the
   * repository is called, and the callback rejects.
   */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _pointDailyGachaApiClientProvider = provider<PointDailyGachaApiClient>(
  () => new PointDailyGachaApiClientImpl(),
);

export const _pointDailyGachaRepositoryProvider = provider(
  (ref) => new PointDailyGachaRepository(ref.watch(_pointDailyGachaApiClientProvider)),
);

/** Lives for the process. */
export const pointDailyGachaProvider = stateNotifierProvider<PointDailyGachaViewModel, PointDailyGachaState>(
  (ref) => new PointDailyGachaViewModel(ref, ref.watch(_pointDailyGachaRepositoryProvider)),
  { name: 'pointDailyGachaProvider' },
);
