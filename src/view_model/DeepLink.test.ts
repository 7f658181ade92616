/*
 * Runs links through parsing and then through company id extraction, so one table row fixes both
 * the decoded path segments and the id taken from them. Rows with an empty id show links that
 * parse normally but name no acceptable company.
 */
import { companyIdOf, parseDeepLink } from './DeepLink';

test.each<[string, string[], string]>([
  // link, path segments, company id
  ['https://app.example.jp/link/company/123', ['link', 'company', '123'], '123'],
  ['https://app.example.jp/link/company/123?utm_source=line#top', ['link', 'company', '123'], '123'],
  ['https://app.example.jp/link/company/123/jobs', ['link', 'company', '123', 'jobs'], '123'],
  ['https://app.example.jp/link/company/C-0001_a', ['link', 'company', 'C-0001_a'], 'C-0001_a'],
  // not a company id: the empty id
  ['https://app.example.jp/link/company/%E6%A0%AA1', ['link', 'company', '株1'], ''],
  ['https://app.example.jp/link/company/%E0%A4%A', ['link', 'company', '%E0%A4%A'], ''],
  ['https://app.example.jp/link/company/..%2F..%2Fadmin', ['link', 'company', '../../admin'], ''],
  ['https://app.example.jp/link/company/1%3Bx%3D2', ['link', 'company', '1;x=2'], ''],
  ['https://app.example.jp/link/company/%20123', ['link', 'company', ' 123'], ''],
  [
    `https://app.example.jp/link/company/${'a'.repeat(64)}`,
    ['link', 'company', 'a'.repeat(64)],
    'a'.repeat(64),
  ],
  [`https://app.example.jp/link/company/${'a'.repeat(65)}`, ['link', 'company', 'a'.repeat(65)], ''],
  ['https://app.example.jp/link/company/', ['link', 'company', ''], ''],
  ['https://app.example.jp/link/company', ['link', 'company'], ''],
  ['https://app.example.jp/company/123', ['company', '123'], ''],
  ['https://app.example.jp/', [], ''],
  ['https://app.example.jp', [], ''],
  // the host of an app's own scheme is not a path segment
  ['shukatsufeed://link/company/123', ['company', '123'], ''],
  ['shukatsufeed:///link/company/123', ['link', 'company', '123'], '123'],
  ['/link/company/7', ['link', 'company', '7'], '7'],
])('%s', (url, segments, companyId) => {
  const link = parseDeepLink(url);
  // Segments are split before decoding, so an escaped slash does not create new ones:
  // `..%2F..%2Fadmin` stays a single segment, '../../admin'. A malformed escape is kept as
  // written.
  expect(link).toEqual({ url, pathSegments: segments });
  // The id must match as a whole: 64 characters pass, 65 give '', as does a leading space.
  expect(companyIdOf(link)).toBe(companyId);
});
