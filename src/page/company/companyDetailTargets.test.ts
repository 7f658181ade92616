/*
 * Checks the hand-written navigation tables against the page tree itself. Members are picked from
 * the full page list by name prefix, so a newly added member is covered without touching the
 * tests. One test checks that targets hang under the right parent, the other that the tables have
 * no unexpected gaps.
 */
import { allAppPages, AppPages, parentOf, routeNameOf } from '../../tile/AppPages';
import {
  ENTRY_LIST_PAGES,
  getJobSeminarPage,
  getSeminarPage,
  JOB_DETAIL_MEMBERS,
  JOB_DETAIL_PAGES,
} from './companyDetailTargets';

const detailMembers = allAppPages.filter((member) => member.startsWith('companyDetailFrom'));
const jobMembers = allAppPages.filter((member) => member.startsWith('companyJobDetailFrom'));

test('every target is a child of the member it is looked up for, so Back returns there', () => {
  type Pair = readonly [AppPages, AppPages | null | undefined];
  const pairs: Pair[] = [
    ...detailMembers.map((m): Pair => [m, JOB_DETAIL_PAGES[m]]),
    ...detailMembers.map((m): Pair => [m, getSeminarPage(m)]),
    ...jobMembers.map((m): Pair => [m, getJobSeminarPage(m)]),
    ...Object.entries(ENTRY_LIST_PAGES).map(([m, t]): Pair => [m as AppPages, t]),
  ];
  // A member without a target passes here, because `!= null` skips both null and undefined.
  expect(pairs.filter(([member, target]) => target != null && parentOf(target) !== member)).toEqual([]);
});

test('the sixteen job members each have their own route name and a seminar list; the points members have no job', () => {
  expect(JOB_DETAIL_MEMBERS.size).toBe(16);
  // The set is built from the job table's targets, so a job member that no detail member leads to
  // fails here.
  expect(new Set(jobMembers)).toEqual(JOB_DETAIL_MEMBERS);
  expect(new Set([...JOB_DETAIL_MEMBERS].map(routeNameOf)).size).toBe(16);
  expect(jobMembers.filter((member) => getJobSeminarPage(member) === null)).toEqual([]);
  expect(detailMembers.filter((member) => JOB_DETAIL_PAGES[member] === undefined)).toEqual([
    AppPages.companyDetailFromPointA,
    AppPages.companyDetailFromPointB,
  ]);
  expect(detailMembers.filter((member) => getSeminarPage(member) === null)).toEqual([]);
  // A job member is no key of the detail table; its seminar list comes from getJobSeminarPage.
  expect(getSeminarPage(AppPages.companyJobDetailFromHomeA)).toBeNull();
});
