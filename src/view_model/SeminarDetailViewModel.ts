import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  SeminarDetailApiClientImpl,
  SeminarDetailRepository,
  type SeminarDetailApiClient,
} from '../repository/SeminarDetailRepository';
import { field, integer, list, orElse, record } from '../response/record';
import { SeminarSchedule, type SeminarEntryResponse } from '../response/SeminarDetailResponse';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The seminar whose detail is shown: the initial values until a load succeeds, then the last loaded. */
export class SeminarDetailState extends record('SeminarDetailState', {
  companyId: orElse(field.string(), ''),
  seminarId: orElse(integer, 0),
  /** In person until a seminar says otherwise. */
  holdingMethod: orElse(integer, 1),
  holdingMethodText: orElse(field.string(), ''),
  seminarTitle: orElse(field.string(), ''),
  seminarDigest: orElse(field.string(), ''),
  seminarInformation: orElse(field.string(), ''),
  pointSeminar: orElse(field.boolean(), false),
  pointReturn: orElse(integer, 0),
  seminarSchedules: list(SeminarSchedule.schema),
}) {
  static readonly initial = new SeminarDetailState({});
}

export interface SeminarEntryArgs {
  readonly companyId: string;
  readonly confirmLevel: number;
  readonly otherDatesFlg: number;
  readonly scheduleId: number;
  readonly seminarId: number;
}

/** Loads the seminar every detail page shows and sends the reservations made on it. */
export class SeminarDetailViewModel extends StateNotifier<SeminarDetailState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: SeminarDetailRepository,
  ) {
    super(SeminarDetailState.initial);
  }

  /** The load before every opening of a detail; only a successful reply replaces the state. */
  load({ companyId, seminarId }: { companyId: string; seminarId: number }): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(companyId, seminarId, this.token());
      if (reply.success) {
        this.state = new SeminarDetailState({
          companyId,
          seminarId,
          holdingMethod: reply.holdingMethod,
          holdingMethodText: reply.holdingMethodText,
          seminarTitle: reply.seminarTitle,
          seminarDigest: reply.seminarDigest,
          seminarInformation: reply.seminarInformation,
          pointSeminar: reply.pointSeminar,
          pointReturn: reply.pointReturn,
          seminarSchedules: reply.seminarSchedules,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Sends one reservation round; the page reads the reply, the state never changes here. */
  entry(args: SeminarEntryArgs): Promise<SeminarEntryResponse> {
    return PageUtils.handleError(async () =>
      this.repository.entry(
        args.companyId,
        args.confirmLevel,
        args.otherDatesFlg,
        args.scheduleId,
        args.seminarId,
        this.token(),
      ),
    );
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _seminarDetailClientProvider = provider<SeminarDetailApiClient>(
  () => new SeminarDetailApiClientImpl(),
);

export const _seminarDetailRepositoryProvider = provider(
  (ref) => new SeminarDetailRepository(ref.watch(_seminarDetailClientProvider)),
);

/** Lives for the whole process: the last seminar loaded stays until another one is. */
export const seminarDetailProvider = stateNotifierProvider<SeminarDetailViewModel, SeminarDetailState>(
  (ref) => new SeminarDetailViewModel(ref, ref.watch(_seminarDetailRepositoryProvider)),
  { name: 'seminarDetailProvider' },
);
