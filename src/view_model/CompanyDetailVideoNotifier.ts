import { StateNotifier, stateNotifierProvider } from '../platform/provider';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';
import type { CompanyDetailState } from './CompanyDetailViewModel';

type StateInit = {
  readonly companyDetail: CompanyDetailState | null;
  readonly videoIndex: number;
  readonly isFirstLoaded: boolean;
  readonly favoriteList: readonly boolean[];
};

/** What the company's video pager shows: the company, where it starts, and a heart per video. */
export class CompanyDetailVideoState {
  /** The company whose videos are paged; the pager needs one. */
  readonly companyDetail: CompanyDetailState | null;
  /** The video to start at. */
  readonly videoIndex: number;
  /** False until the first video's start-up has finished or failed. */
  readonly isFirstLoaded: boolean;
  /** One heart per video of the company, in the order of its videos. */
  readonly favoriteList: readonly boolean[];

  constructor(init: StateInit) {
    this.companyDetail = init.companyDetail;
    this.videoIndex = init.videoIndex;
    this.isFirstLoaded = init.isFirstLoaded;
    this.favoriteList = Object.freeze([...init.favoriteList]);
    Object.freeze(this);
  }

  static readonly initial = new CompanyDetailVideoState({
    companyDetail: null,
    videoIndex: 0,
    isFirstLoaded: false,
    favoriteList: [],
  });

  copyWith(change: Partial<StateInit>): CompanyDetailVideoState {
    return new CompanyDetailVideoState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `CompanyDetailVideoState(companyDetail: ${String(this.companyDetail)}, videoIndex: ${this.videoIndex}, ` +
      `isFirstLoaded: ${this.isFirstLoaded}, favoriteList: ${textForm(this.favoriteList)})`
    );
  }
}

export class CompanyDetailVideoNotifier extends StateNotifier<CompanyDetailVideoState> {
  constructor() {
    super(CompanyDetailVideoState.initial);
  }

  /** The detail page, right before it opens the pager at video `videoIndex`. */
  init(companyDetail: CompanyDetailState, videoIndex: number): void {
    this.state = new CompanyDetailVideoState({
      companyDetail,
      videoIndex,
      isFirstLoaded: false,
      favoriteList: companyDetail.companyDetailVideos.map((video) => video.isFavorite),
    });
  }

  setFirstLoaded(): void {
    this.state = this.state.copyWith({ isFirstLoaded: true });
  }

  toggleFavoriteVideo(index: number): void {
    this.state = this.state.copyWith({
      favoriteList: this.state.favoriteList.map((heart, i) => (i === index ? !heart : heart)),
    });
  }
}

/** The pager's state for the process; the detail page sets it before each opening. */
export const companyDetailVideoProvider = stateNotifierProvider<
  CompanyDetailVideoNotifier,
  CompanyDetailVideoState
>(() => new CompanyDetailVideoNotifier(), { name: 'companyDetailVideoProvider' });
