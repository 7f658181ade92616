import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  PointMainApiClientImpl,
  PointMainRepository,
  type PointMainApiClient,
} from '../repository/PointMainRepository';
import { dateTime } from '../response/converters';
import { Error as ReplyError } from '../response/Error';
import { field, integer, list, nullable, record } from '../response/record';
import { ColumnImage, EventImage } from '../response/PointMainResponse';
import { PageUtils } from '../utils/PageUtils';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** What the points home shows: the last successful load. */
export class PointMainState extends record('PointMainState', {
  userName: field.string(),
  imageUrl: nullable(field.string()),
  pointBalance: nullable(integer),
  pointManageEndDate: nullable(dateTime),
  pointLimitDays: nullable(integer),
  events: list(EventImage.schema),
  columns: list(ColumnImage.schema),
}) {
  static readonly initial = new PointMainState({ userName: '', pointBalance: 0 });
}

/** The outcome of a check-in by QR code. */
export class PointQrApiResult extends record('PointQrApiResult', {
  success: field.boolean(),
  error: ReplyError.schema,
  pointManage: integer,
}) {}

export class PointMainViewModel extends StateNotifier<PointMainState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: PointMainRepository,
  ) {
    super(PointMainState.initial);
  }

  /** Replaces every field with the reply's (a value it lacks becomes none or empty). */
  load(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.load(this.token());
      if (reply.success) {
        this.state = new PointMainState({
          userName: reply.userName,
          imageUrl: reply.imageUrl,
          pointBalance: reply.pointBalance,
          pointManageEndDate: reply.pointManageEndDate,
          pointLimitDays: reply.pointLimitDays,
          events: reply.events,
          columns: reply.columns,
        });
      }
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Reports a scanned code; the state stays (the caller reloads). */
  readQr(qrCode: string): Promise<PointQrApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.readQr(qrCode, this.token());
      return new PointQrApiResult({
        success: reply.success,
        error: reply.error,
        pointManage: reply.pointManage,
      });
    });
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _pointMainApiClientProvider = provider<PointMainApiClient>(() => new PointMainApiClientImpl());

export const _pointMainRepositoryProvider = provider(
  (ref) => new PointMainRepository(ref.watch(_pointMainApiClientProvider)),
);

/** Lives for the process: the last loaded data stays until the next load succeeds. */
export const pointMainProvider = stateNotifierProvider<PointMainViewModel, PointMainState>(
  (ref) => new PointMainViewModel(ref, ref.watch(_pointMainRepositoryProvider)),
  { name: 'pointMainProvider' },
);
