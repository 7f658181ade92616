/*
 * Checks the reading of a "/company/job" reply, where only companyId and jobId are required beyond
 * the head and the other members fall back to a default. The cases cover those defaults, the
 * time-of-day conversion in both directions, and the gaps or wrong types that must fail the reply.
 */
import { CompanyJobDetailResponse } from './CompanyJobDetailResponse';
import { decodeReply } from './decodeReply';

const head = { success: true, error: {}, companyId: 'C0001', jobId: 101 };
const read = (json: Record<string, unknown>) => CompanyJobDetailResponse.fromJson(json);

describe('CompanyJobDetailResponse', () => {
  test('numbers are cut to integers; absent or null members take their defaults', () => {
    // Only bonusFlg shows truncation, 2.9 to 2, since 12.0 and 1.0 are the same numbers as 12 and
    // 1 in JavaScript. raiseFlg is absent and reads as 0.
    const reply = read({
      ...head,
      jobId: 12.0,
      employmentPeriodFlg: 1.0,
      bonusFlg: 2.9,
      companyName: null,
      jobTimeLines: null,
    });
    expect(reply).toMatchObject({
      jobId: 12,
      employmentPeriodFlg: 1,
      bonusFlg: 2,
      companyName: '',
      isFavorite: false,
      jobTitle: '',
      raiseFlg: 0,
      jobTimeLines: [],
      selectProcesses: [],
    });
  });

  test('a time line reads its start as a time of day and writes it back in the same form', () => {
    const reply = read({
      ...head,
      jobTimeLines: [{ workStartTime: '09:30:00', jobDetails: '朝礼' }, { workStartTime: '13:05:00' }],
      selectProcesses: [{ selectId: 30.0, selectDetails: '面接' }, { selectId: 10 }],
    });
    const [first, second] = reply.jobTimeLines;
    // getHours and getMinutes answer in local time, so "09:30:00" must read as 9 and 30 in
    // whatever time zone the test runs.
    expect([first?.workStartTime.getHours(), first?.workStartTime.getMinutes()]).toEqual([9, 30]);
    expect(second?.jobDetails).toBe('');
    // The steps stay in the reply's order, 30 before 10; they are not sorted by selectId.
    expect(reply.selectProcesses.map((step) => [step.selectId, step.selectDetails])).toEqual([
      [30, '面接'],
      [10, ''],
    ]);
    const json = reply.toJson();
    expect(json.jobTimeLines[0]).toEqual({ workStartTime: '09:30:00', jobDetails: '朝礼' });
    expect(read(json as unknown as Record<string, unknown>).equals(reply)).toBe(true);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no "error", even with success true', { success: true, companyId: 'C0001', jobId: 1 }],
    ['no "companyId"', { success: true, error: {}, jobId: 1 }],
    ['a text "jobId"', { ...head, jobId: '101' }],
    ['a time line without its start', { ...head, jobTimeLines: [{ jobDetails: '朝礼' }] }],
    ['a start that is no time', { ...head, jobTimeLines: [{ workStartTime: '朝' }] }],
    ['a step without its id', { ...head, selectProcesses: [{ selectDetails: '面接' }] }],
  ])('fails on %s', (_name, json) => {
    // toThrow without a pattern accepts any error, so these rows prove that the reply fails, not
    // which member caused it.
    expect(() => decodeReply(CompanyJobDetailResponse.schema, JSON.stringify(json))).toThrow();
  });
});
