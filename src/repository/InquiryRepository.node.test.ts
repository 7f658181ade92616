/*
 * Runs the inquiry form's two requests against the fake server: loading the student's details and
 * sending the inquiry. The fake is started once and its store reset before each test, so the
 * number of stored inquiries counts from zero.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { inquiriesOf } from '../../fake-api/routes/inquiry';
import { type RunningFakeApi, startFakeApi, useFakeApiHost } from '../testing/fakeApiServer';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { InquiryApiClientImpl, InquiryRepository } from './InquiryRepository';

describe('against the fake', () => {
  let fake: RunningFakeApi;
  const repository = new InquiryRepository(new InquiryApiClientImpl());
  const last = () => fake.app.store.log.at(-1)!;
  beforeAll(async () => {
    fake = await startFakeApi();
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.app.store.reset();
    useFakeApiHost(fake);
    // This switch belongs to HttpUtils and not to the fake's store, so it is set on its own beside
    // the reset.
    setTestAccountLogin(false);
  });

  test('the student info is a post without a body; the inquiry goes out in the form order', async () => {
    const info = await repository.loadStudentInfo(DEMO_TOKEN);
    expect(last()).toMatchObject({ path: '/inquiry', body: '' });
    expect(info).toMatchObject({ success: true, name: '山田 花子', mailAddress: 'hanako.yamada@example.jp' });

    const sent = await repository.sendInquiry({
      category: 3,
      inquiry: 'ポイントの交換について教えてください。',
      mailAddress: 'hanako.yamada@example.jp',
      name: '山田 花子',
      token: DEMO_TOKEN,
    });
    expect(sent.success).toBe(true);
    // The call above lists its properties in another order, yet the body must run name,
    // mailAddress, category, inquiry. URLSearchParams keeps the order of the pairs and encodes the
    // Japanese text.
    expect(last().body).toBe(
      new URLSearchParams([
        ['name', '山田 花子'],
        ['mailAddress', 'hanako.yamada@example.jp'],
        ['category', '3'],
        ['inquiry', 'ポイントの交換について教えてください。'],
      ]).toString(),
    );
    expect(inquiriesOf(fake.app.store.data)).toHaveLength(1);
  });

  test('an empty inquiry is refused field by field, with the empty fields still sent', async () => {
    const refused = await repository.sendInquiry({
      category: 0,
      inquiry: '',
      mailAddress: '',
      name: '',
      token: DEMO_TOKEN,
    });
    expect(last().body).toBe('name=&mailAddress=&category=0&inquiry=');
    expect(refused.success).toBe(false);
    // Category 0 means that none was chosen, so it is reported along with the three empty texts.
    expect(refused.error.errorItems).toEqual(['name', 'mailAddress', 'category', 'inquiry']);
    expect([...refused.error.errorMappings.keys()]).toEqual(['name', 'mailAddress', 'category', 'inquiry']);
    // A refused inquiry must not be stored, unlike the accepted one in the test above.
    expect(inquiriesOf(fake.app.store.data)).toHaveLength(0);
  });
});
