import { AppPages, isAppPage } from '../../tile/AppPages';

// Where a company's pages lead on the branch of the page tree the student is on. Each target is a
// child of the member it is looked up for, so that Back returns to the page the student came
// from. A member outside a table has no target.

/** The job detail member opened from each company detail member's jobs tab. */
export const JOB_DETAIL_PAGES: Partial<Record<AppPages, AppPages>> = {
  companyDetailFromHomeA: AppPages.companyJobDetailFromHomeA,
  companyDetailFromHomeB: AppPages.companyJobDetailFromHomeB,
  companyDetailFromHomeE: AppPages.companyJobDetailFromHomeE,
  companyDetailFromSelectA: AppPages.companyJobDetailFromSelectA,
  companyDetailFromSelectB: AppPages.companyJobDetailFromSelectB,
  companyDetailFromSelectC: AppPages.companyJobDetailFromSelectC,
  companyDetailFromSearchA: AppPages.companyJobDetailFromSearchA,
  companyDetailFromSearchB: AppPages.companyJobDetailFromSearchB,
  companyDetailFromSearchE: AppPages.companyJobDetailFromSearchE,
  companyDetailFromFavoriteA: AppPages.companyJobDetailFromFavoriteA,
  companyDetailFromFavoriteB: AppPages.companyJobDetailFromFavoriteB,
  companyDetailFromFavoriteE: AppPages.companyJobDetailFromFavoriteE,
  companyDetailFromProfileFavoriteA: AppPages.companyJobDetailFromProfileFavoriteA,
  companyDetailFromProfileFavoriteB: AppPages.companyJobDetailFromProfileFavoriteB,
  companyDetailFromProfileFavoriteE: AppPages.companyJobDetailFromProfileFavoriteE,
  companyDetailFromProfileEntry: AppPages.companyJobDetailFromProfileEntry,
};

/** The seminar list of a company detail member. */
const DETAIL_SEMINAR_PAGES: Partial<Record<AppPages, AppPages>> = {
  companyDetailFromHomeA: AppPages.seminarListFromHomeA,
  companyDetailFromHomeB: AppPages.seminarListFromHomeB,
  companyDetailFromHomeE: AppPages.seminarListFromHomeE,
  companyDetailFromSelectA: AppPages.seminarListFromSelectA,
  companyDetailFromSelectB: AppPages.seminarListFromSelectB,
  companyDetailFromSelectC: AppPages.seminarListFromSelectD,
  companyDetailFromSearchA: AppPages.seminarListFromSearchA,
  companyDetailFromSearchB: AppPages.seminarListFromSearchB,
  companyDetailFromSearchE: AppPages.seminarListFromSearchE,
  companyDetailFromFavoriteA: AppPages.seminarListFromFavoriteA,
  companyDetailFromFavoriteB: AppPages.seminarListFromFavoriteB,
  companyDetailFromFavoriteE: AppPages.seminarListFromFavoriteE,
  companyDetailFromPointA: AppPages.seminarListFromPointA,
  companyDetailFromPointB: AppPages.seminarListFromPointB,
  companyDetailFromProfileFavoriteA: AppPages.seminarListFromProfileFavoriteA,
  companyDetailFromProfileFavoriteB: AppPages.seminarListFromProfileFavoriteB,
  companyDetailFromProfileFavoriteE: AppPages.seminarListFromProfileFavoriteE,
  companyDetailFromProfileEntry: AppPages.seminarListFromProfileEntryA,
};

/** The seminar list of a job detail member. */
const JOB_SEMINAR_PAGES: Partial<Record<AppPages, AppPages>> = {
  companyJobDetailFromHomeA: AppPages.seminarListFromHomeD,
  companyJobDetailFromHomeB: AppPages.seminarListFromHomeH,
  companyJobDetailFromHomeE: AppPages.seminarListFromHomeG,
  companyJobDetailFromSelectA: AppPages.seminarListFromSelectC,
  companyJobDetailFromSelectB: AppPages.seminarListFromSelectF,
  companyJobDetailFromSelectC: AppPages.seminarListFromSelectE,
  companyJobDetailFromSearchA: AppPages.seminarListFromSearchD,
  companyJobDetailFromSearchB: AppPages.seminarListFromSearchH,
  companyJobDetailFromSearchE: AppPages.seminarListFromSearchG,
  companyJobDetailFromFavoriteA: AppPages.seminarListFromFavoriteD,
  companyJobDetailFromFavoriteB: AppPages.seminarListFromFavoriteH,
  companyJobDetailFromFavoriteE: AppPages.seminarListFromFavoriteG,
  companyJobDetailFromProfileFavoriteA: AppPages.seminarListFromProfileFavoriteD,
  companyJobDetailFromProfileFavoriteB: AppPages.seminarListFromProfileFavoriteH,
  companyJobDetailFromProfileFavoriteE: AppPages.seminarListFromProfileFavoriteG,
  companyJobDetailFromProfileEntry: AppPages.seminarListFromProfileEntryC,
};

/** The entry list shown after an entry made on each member; the other members stay on their page. */
export const ENTRY_LIST_PAGES: Partial<Record<AppPages, AppPages>> = {
  companyDetailFromHomeA: AppPages.entryListFromHome,
  companyDetailFromSelectA: AppPages.entryListFromSelectA,
  companyDetailFromSearchA: AppPages.entryListFromSearch,
  companyDetailFromFavoriteA: AppPages.entryListFromFavorite,
  companyDetailFromPointA: AppPages.entryListFromPoint,
  companyDetailFromProfileFavoriteA: AppPages.entryListFromProfileFavorite,
  companyJobDetailFromHomeA: AppPages.entryListFromHomeD,
  companyJobDetailFromSelectA: AppPages.entryListFromSelectB,
  companyJobDetailFromSearchA: AppPages.entryListFromSearchD,
  companyJobDetailFromFavoriteA: AppPages.entryListFromFavoriteD,
  companyJobDetailFromProfileFavoriteA: AppPages.entryListFromProfileFavoriteD,
};

/** The seminar list of a company detail member, or null. */
export function getSeminarPage(member: AppPages): AppPages | null {
  return DETAIL_SEMINAR_PAGES[member] ?? null;
}

/** The seminar list of a job detail member, or null. */
export function getJobSeminarPage(member: AppPages): AppPages | null {
  return JOB_SEMINAR_PAGES[member] ?? null;
}

/** The sixteen job detail members. */
export const JOB_DETAIL_MEMBERS: ReadonlySet<AppPages> = new Set(Object.values(JOB_DETAIL_PAGES));

/** The company's video pager under a detail member: the same path, one level down. */
export function getVideoPage(member: AppPages): AppPages | undefined {
  if (!member.startsWith('companyDetailFrom')) return undefined;
  const target = member.replace(/^companyDetailFrom/, 'companyDetailVideoFrom');
  return isAppPage(target) ? target : undefined;
}
