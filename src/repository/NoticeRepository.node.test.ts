/*
 * Tests how a notice reply is read and how a notice is requested. The first group decodes built
 * text without a server; the second posts to the fake and reads its log. One test there also uses
 * the message list repository, because opening a notice changes the unread count which that list
 * reports.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { decodeReply } from '../response/decodeReply';
import { NoticeResponse } from '../response/NoticeResponse';
import { type RunningFakeApi, startFakeApi, useFakeApiHost } from '../testing/fakeApiServer';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { NoticeApiClientImpl, NoticeRepository } from './NoticeRepository';
import { MessageListApiClientImpl, MessageListRepository } from './MessageListRepository';

/**
 * The fraction in `noticeType` is deliberate input: 2.9 has to read as 2, cut rather than rounded.
 */
const notice = {
  sendDateTime: '2024-04-01T09:05:00',
  noticeTitle: '年末年始のお知らせ',
  noticeDetails: '本文',
  noticeType: 2.9,
  noticeTypeText: '重要',
};
const reply = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, error: {}, noticeList: [notice], ...changes });

describe('the reply', () => {
  test('reads the notices: local time without a zone, the type cut to an integer', () => {
    const read = decodeReply(NoticeResponse.schema, reply());
    // A date and time without a zone is taken as local time, hence the local `Date` constructor,
    // in which month 3 is April.
    expect(read.noticeList[0]).toMatchObject({ noticeType: 2, sendDateTime: new Date(2024, 3, 1, 9, 5) });
  });

  // The undefined row removes the member from the JSON text, so a missing list and a null list are
  // both covered.
  test.each([[undefined], [null]])('a list that is %p reads as empty', (noticeList) => {
    expect(decodeReply(NoticeResponse.schema, reply({ noticeList })).noticeList).toEqual([]);
  });

  // Each row spoils one member of an otherwise valid notice, and that alone fails the whole reply.
  // The text "2" is not converted to a number.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['no body', { noticeDetails: undefined }, /^noticeList\[0\]\.noticeDetails: /],
    ['a time that is no date', { sendDateTime: '4月1日' }, /^noticeList\[0\]\.sendDateTime: /],
    ['a type sent as text', { noticeType: '2' }, /^noticeList\[0\]\.noticeType: /],
  ])('%s fails the reply', (_name, changes, message) => {
    expect(() =>
      decodeReply(NoticeResponse.schema, reply({ noticeList: [{ ...notice, ...changes }] })),
    ).toThrow(message);
  });
});

describe('against the fake', () => {
  let fake: RunningFakeApi;
  const repository = new NoticeRepository(new NoticeApiClientImpl());
  beforeAll(async () => {
    fake = await startFakeApi();
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.app.store.reset();
    useFakeApiHost(fake);
    setTestAccountLogin(false);
  });

  test('posts the one id to "/notice", and the notice opened counts as read in the list', async () => {
    const lists = new MessageListRepository(new MessageListApiClientImpl());
    // The count is taken before and after opening the notice. The difference of 1 holds only if
    // N0001 starts out unread in the reset data.
    const before = await lists.loadLatestMessage(DEMO_TOKEN);
    const read = await repository.loadNotice('N0001', DEMO_TOKEN);
    expect(fake.app.store.log.at(-1)).toMatchObject({ path: '/notice', body: 'noticeId=N0001' });
    expect(read.noticeList).toHaveLength(1);
    expect(read.noticeList[0]?.noticeDetails).toContain('https://example.jp/terms');
    const after = await lists.loadLatestMessage(DEMO_TOKEN);
    expect(after.unreadNoticeCount).toBe(before.unreadNoticeCount - 1);
  });

  test('an unknown notice is refused, a lost connection is "No Internet connection"', async () => {
    // An unknown id is an ordinary reply with `success` false. The dropped connection is queued
    // after this call so that it hits the second request.
    expect((await repository.loadNotice('N9999', DEMO_TOKEN)).success).toBe(false);
    fake.app.store.nextReplies.push({ path: '/notice', drop: true });
    await expect(repository.loadNotice('N0001', DEMO_TOKEN)).rejects.toThrow(/^No Internet connection$/);
  });
});
