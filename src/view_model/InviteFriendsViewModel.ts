import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  InviteFriendsApiClientImpl,
  InviteFriendsRepository,
  type InviteFriendsApiClient,
} from '../repository/InviteFriendsRepository';
import type { InviteFriendsResponse } from '../response/InviteFriendsResponse';
import { field, record } from '../response/record';
import { PageUtils } from '../utils/PageUtils';
import { authenticationProvider } from './AuthenticationViewModel';

/** Nothing writes it: the invitation text travels in the reply. */
export class InviteFriendsState extends record('InviteFriendsState', { content: field.string() }) {
  static readonly initial = new InviteFriendsState({ content: '' });
}

export class InviteFriendsViewModel extends StateNotifier<InviteFriendsState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: InviteFriendsRepository,
  ) {
    super(InviteFriendsState.initial);
  }

  /** The reply itself, whatever its `success`. */
  getInviteCode(): Promise<InviteFriendsResponse> {
    return PageUtils.handleError(async () => {
      const { token } = this.ref.read(authenticationProvider);
      if (token === null) throw new globalThis.Error('No login token');
      return this.repository.getInviteCode(token);
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _inviteFriendsClientProvider = provider<InviteFriendsApiClient>(
  () => new InviteFriendsApiClientImpl(),
);

export const _inviteFriendsRepositoryProvider = provider(
  (ref) => new InviteFriendsRepository(ref.watch(_inviteFriendsClientProvider)),
);

/** Lives for the process. */
export const inviteFriendsProvider = stateNotifierProvider<InviteFriendsViewModel, InviteFriendsState>(
  (ref) => new InviteFriendsViewModel(ref, ref.watch(_inviteFriendsRepositoryProvider)),
  { name: 'inviteFriendsProvider' },
);
