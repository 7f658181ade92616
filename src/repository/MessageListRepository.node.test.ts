/*
 * Tests the message list in two parts. The first feeds handmade JSON straight to the decoder to
 * settle how counts, times, missing lists and wrong members are read, with no server involved. The
 * second sends the repository's calls to a fake server and compares the logged paths and bodies,
 * and the rows that come back, with what each call should produce.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { decodeReply } from '../response/decodeReply';
import { MessageListResponse } from '../response/MessageListResponse';
import { type RunningFakeApi, startFakeApi, useFakeApiHost } from '../testing/fakeApiServer';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { MessageListApiClientImpl, MessageListRepository } from './MessageListRepository';

const row = {
  companyId: 'C0001',
  companyName: '株式会社みらいテック',
  companyIconUrl: null,
  latestMessage: 'こんにちは',
  latestPostDate: '今日 09:32',
  unreadCount: 1,
  pinUpFlg: 0,
};
const notice = {
  noticeId: 'N0001',
  noticeTitle: '年末年始のお知らせ',
  noticeType: 1,
  noticeTypeText: 'お知らせ',
  sendDateTime: '2024-04-01 09:30:00',
  unreadFlg: 0,
};
/**
 * The changes are spread last and so replace the valid defaults. A member set to undefined is
 * dropped by JSON.stringify, which is how a missing member is made; null stays in the text as
 * null.
 */
const reply = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    unreadMessageCount: 1,
    unreadNoticeCount: 1,
    messageList: [row],
    noticeList: [notice],
    ...changes,
  });

describe('the reply', () => {
  test('reads both lists, counts cut to integers and a notice time with a blank, in local time', () => {
    // 3.7 tells cutting from rounding: the result is 3, where rounding would give 4.
    const read = decodeReply(MessageListResponse.schema, reply({ unreadMessageCount: 3.7 }));
    expect(read.unreadMessageCount).toBe(3);
    expect(read.messageList[0]?.companyIconUrl).toBeNull();
    // Date counts months from 0, so 3 is April. Built from parts it is local time, which lets the
    // comparison hold in any time zone.
    expect(read.noticeList[0]?.sendDateTime).toEqual(new Date(2024, 3, 1, 9, 30));
  });

  test.each([
    ['no lists', { messageList: undefined, noticeList: undefined }],
    ['null lists', { messageList: null, noticeList: null }],
  ])('%s read as empty', (_name, changes) => {
    const read = decodeReply(MessageListResponse.schema, reply(changes));
    expect([read.messageList.length, read.noticeList.length]).toEqual([0, 0]);
  });

  // One wrong member fails the whole reply instead of dropping its row. The message begins with
  // the member's path, where list rows count from 0.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a count sent as text', { unreadMessageCount: '3' }, /^unreadMessageCount: /],
    [
      'a row without its latest message',
      { messageList: [{ ...row, latestMessage: undefined }] },
      /^messageList\[0\]\.latestMessage: /,
    ],
    [
      'a notice time that is no date',
      { noticeList: [{ ...notice, sendDateTime: '2024/04/01' }] },
      /^noticeList\[0\]\.sendDateTime: /,
    ],
  ])('%s fails the reply', (_name, changes, message) => {
    // decodeReply throws at once, so it is wrapped in a function; called directly it would throw
    // before expect could catch it.
    expect(() => decodeReply(MessageListResponse.schema, reply(changes))).toThrow(message);
  });
});

describe('against the fake', () => {
  let fake: RunningFakeApi;
  const repository = new MessageListRepository(new MessageListApiClientImpl());
  beforeAll(async () => {
    fake = await startFakeApi();
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.app.store.reset();
    useFakeApiHost(fake);
    // The login switch comes from HttpUtils, so it is set here in addition to the store's reset.
    setTestAccountLogin(false);
  });
  const last = () => fake.app.store.log.at(-1)!;

  test('each operation posts its fields in order, empty keywords included; the first has no body at all', async () => {
    const first = await repository.loadLatestMessage(DEMO_TOKEN);
    expect(first.messageList).toHaveLength(25);
    expect(first.noticeList).toHaveLength(12);
    expect(last()).toMatchObject({ path: '/message/list/init', body: '' });
    // A post without a body must not announce a content type either.
    expect(last().headers['content-type']).toBeUndefined();

    const found = await repository.searchMessage('説明会', DEMO_TOKEN);
    // The word may be in the company name or in the latest message, so both are joined before the
    // look-up.
    expect(found.messageList.every((m) => `${m.companyName}${m.latestMessage}`.includes('説明会'))).toBe(
      true,
    );
    expect(last().body).toBe(new URLSearchParams({ messageKeyword: '説明会' }).toString());

    await repository.searchNotice('', DEMO_TOKEN);
    expect(last().body).toBe('noticeKeyword=');

    // 0 is posted and the row comes back with 1, so the argument is not the state being asked for.
    const pinned = await repository.chanegeMessagePin('C0005', '', '', 0, DEMO_TOKEN);
    expect(last().body).toBe('companyId=C0005&pinUpFlg=0&messageKeyword=&noticeKeyword=');
    expect(pinned.messageList.find((m) => m.companyId === 'C0005')?.pinUpFlg).toBe(1);

    await repository.backToMessageList('abc', '', DEMO_TOKEN);
    expect(last()).toMatchObject({ path: '/message/list/back', body: 'messageKeyword=abc&noticeKeyword=' });
  });

  test('a lost connection is "No Internet connection"', async () => {
    // The queued entry is tied to one path and makes the fake drop the connection instead of
    // answering.
    fake.app.store.nextReplies.push({ path: '/message/list/init', drop: true });
    await expect(repository.loadLatestMessage(DEMO_TOKEN)).rejects.toThrow(/^No Internet connection$/);
  });
});
