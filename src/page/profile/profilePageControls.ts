import { openMessageList } from '../../parts/messages/messageListStatics';
import { AppPages } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { favoriteListProvider } from '../../view_model/FavoriteListViewModel';
import { reservedSeminarListProvider } from '../../view_model/ReservedSeminarListViewModel';
import { openEntryList } from '../seminars/EntryListInput';
import { clearFavoriteListText } from '../search/FavoriteListInput';
import { openProfileChange } from './profileChangeOpener';
import { openSelfPrChange } from './selfPrOpener';

// What My Page's controls do: the loads the next page needs, then the page change. The count
// links change the page only when their load succeeded, the other controls whatever the answer;
// a load that throws has shown the snack bar and changes nothing. Each resolves, never rejects.

const changePage = (ref: ProviderReader, member: AppPages) =>
  ref.read(appProvider.notifier).changePage(member);

/** Runs a control; a load that threw has told the student already. */
async function settled(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // the snack bar has shown; the student stays on My Page
  }
}

/** Whether a count link's load came back with success. */
async function succeeded(load: () => Promise<{ readonly success: boolean }>): Promise<boolean> {
  try {
    return (await load()).success;
  } catch {
    return false;
  }
}

export const ProfilePageControls = {
  /** The notice button: the message list on its notices tab. */
  notices: (ref: ProviderReader) => settled(() => openMessageList(ref, 1)),

  /** The avatar and "プロフィール": the profile form for an edit. */
  profile: (ref: ProviderReader) => settled(() => openProfileChange(ref)),

  /** "希望条件": the job hopes at once. */
  jobHope: (ref: ProviderReader) => {
    changePage(ref, AppPages.jobHopeFromProfile);
    return Promise.resolve();
  },

  /** "自己PR": the editor, the self-PR loaded first. */
  selfPr: (ref: ProviderReader) => settled(() => openSelfPrChange(ref, AppPages.selfPrChange)),

  /** "写真をアップロードする": the editor scrolled to its images. */
  selfPrImage: (ref: ProviderReader) => settled(() => openSelfPrChange(ref, AppPages.selfPrImageChange)),

  /** The favourites count: the list searched afresh with an empty keyword. */
  favorites: async (ref: ProviderReader) => {
    clearFavoriteListText();
    if (await succeeded(() => ref.read(favoriteListProvider.notifier).searchInit())) {
      changePage(ref, AppPages.favoriteListFromProfile);
    }
  },

  /** The entries count. */
  entries: (ref: ProviderReader) => settled(() => openEntryList(ref, AppPages.entryListFromProfile)),

  /** The seminars count: every reserved seminar. */
  seminars: async (ref: ProviderReader) => {
    if (await succeeded(() => ref.read(reservedSeminarListProvider.notifier).find())) {
      changePage(ref, AppPages.reservedSeminarListFromProfile);
    }
  },

  /** The guest overlay's button: the registration's first step. */
  register: (ref: ProviderReader) => {
    changePage(ref, AppPages.personalInformationFromProfile);
    return Promise.resolve();
  },
} as const;
