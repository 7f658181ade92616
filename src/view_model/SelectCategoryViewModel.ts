import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import {
  SelectCategoryApiClientImpl,
  SelectCategoryRepository,
  type SelectCategoryApiClient,
} from '../repository/SelectCategoryRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';

/** The video categories the student has chosen, as the server holds them. */
export class SelectCategoryState {
  /** Serial numbers of movie categories, in the order chosen. */
  readonly selectCategories: readonly number[];

  constructor(init: { readonly selectCategories: readonly number[] }) {
    this.selectCategories = Object.freeze([...init.selectCategories]);
    Object.freeze(this);
  }

  static readonly initial = new SelectCategoryState({ selectCategories: [] });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `SelectCategoryState(selectCategories: ${textForm(this.selectCategories)})`;
  }
}

/** Loads and stores the student's video categories (the registration's category step). */
export class SelectCategoryViewModel extends StateNotifier<SelectCategoryState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: SelectCategoryRepository,
  ) {
    super(SelectCategoryState.initial);
  }

  /** The stored choice replaces the held one. */
  loadCategory(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.loadSelectCategory(this.token());
      if (reply.success) this.state = new SelectCategoryState({ selectCategories: reply.codeList });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Stores the choice; once the server has it, it is the held one. */
  registCategory(selectCategories: readonly number[]): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.registSelectCategory(selectCategories, this.token());
      if (reply.success) this.state = new SelectCategoryState({ selectCategories });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new globalThis.Error('No login token');
    return token;
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _selectCategoryApiClientProvider = provider<SelectCategoryApiClient>(
  () => new SelectCategoryApiClientImpl(),
);

export const _selectCategoryRepositoryProvider = provider(
  (ref) => new SelectCategoryRepository(ref.watch(_selectCategoryApiClientProvider)),
);

/**
 * Lives while the category page uses it. A logged-in student's stored choice is loaded at once;
 * a failed load has shown its snack bar and leaves the choice empty.
 */
export const selectCategoryProvider = stateNotifierProvider<SelectCategoryViewModel, SelectCategoryState>(
  (ref) => {
    const viewModel = new SelectCategoryViewModel(ref, ref.watch(_selectCategoryRepositoryProvider));
    if (ref.read(authenticationProvider).isLogin) viewModel.loadCategory().catch(() => undefined);
    return viewModel;
  },
  { autoDispose: true, name: 'selectCategoryProvider' },
);
