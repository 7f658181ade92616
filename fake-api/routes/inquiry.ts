/*
 * Gives the inquiry form its prefilled name and address, then checks and stores what is sent. The
 * send handler gathers all field errors before it answers, and an inquiry is stored only when
 * there are none. Accepted inquiries go into a list per seed, which inquiriesOf also hands to
 * other modules.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { accountDetails } from '../data/accounts';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAIL_MAX_LENGTH = 256;
const INQUIRY_MAX_LENGTH = 5000;
// the serial numbers of the inquiry categories (code list 51)
const CATEGORY_COUNT = 7;
/**
 * The order matters, because the send handler compares it with the form position by position.
 */
const FIELDS = ['name', 'mailAddress', 'category', 'inquiry'] as const;

export interface ReceivedInquiry {
  studentId: string;
  name: string;
  mailAddress: string;
  category: number;
  inquiry: string;
}

// the inquiries received, per seed (a reset starts afresh)
const received = new WeakMap<FakeData, ReceivedInquiry[]>();

/**
 * The caller gets the stored list itself, not a copy, so the send handler's push is kept.
 */
export function inquiriesOf(data: FakeData): ReceivedInquiry[] {
  let list = received.get(data);
  if (!list) received.set(data, (list = []));
  return list;
}

/**
 * Blank means empty or made of spaces, full-width spaces and line breaks; a tab does not count as
 * blank.
 */
const isBlank = (text: string) => /^[ \u3000\r\n]*$/.test(text);

/**
 * The same errors go out three ways: field names, texts, and the two paired. Names and texts
 * follow the order in which the checks added them.
 */
function refusal(c: Ctx, errors: Record<string, string>) {
  const errorItems = Object.keys(errors);
  return failure(c, {
    errorItems,
    errorMessages: Object.values(errors),
    errorMappings: errors,
  });
}

export const inquiry: FakeFeature = {
  api(app) {
    // a guest has neither a name nor an address on file
    app.post('/inquiry', requireToken, async (c) => {
      // This request takes no fields, so any body at all is a 400.
      if ((await c.req.text()) !== '') return httpError(c, 400, 'Bad Request');
      const student = c.var.student;
      if (student.isGuest) return ok(c, { name: null, mailAddress: null });
      return ok(c, {
        name: `${student.familyName} ${student.givenName}`,
        mailAddress: accountDetails[student.id]?.email ?? null,
      });
    });

    app.post('/inquiry/send', requireToken, async (c) => {
      const form = await readForm(c);
      // A missing, extra or misplaced field is a malformed request and gets a 400, unlike a bad
      // value, which gets a message for its field.
      if (form.names.length !== FIELDS.length || FIELDS.some((name, i) => form.names[i] !== name)) {
        return httpError(c, 400, 'Bad Request');
      }
      const get = (name: string) => form.get(name) ?? '';
      const errors: Record<string, string> = {};
      if (isBlank(get('name'))) errors.name = '氏名を入力してください';
      const mail = get('mailAddress');
      if (mail === '') errors.mailAddress = 'メールアドレスを入力してください';
      else if (!MAIL.test(mail) || [...mail].length > MAIL_MAX_LENGTH) {
        errors.mailAddress = 'メールアドレスの形式が正しくありません';
      }
      const category = Number(get('category'));
      // The digit test is needed besides the range: "1.0" and " 2" would become 1 and 2 through
      // Number. An empty field gives 0 and fails both.
      if (!/^[0-9]+$/.test(get('category')) || category < 1 || category > CATEGORY_COUNT) {
        errors.category = 'お問い合わせカテゴリーを選択してください';
      }
      const text = get('inquiry');
      // Spreading the text counts code points, so an emoji outside the basic plane counts as one,
      // where length would give two.
      if (isBlank(text)) errors.inquiry = 'お問い合わせ内容を入力してください';
      else if ([...text].length > INQUIRY_MAX_LENGTH) {
        errors.inquiry = `お問い合わせ内容は${INQUIRY_MAX_LENGTH}文字以内で入力してください`;
      }
      if (Object.keys(errors).length > 0) return refusal(c, errors);
      inquiriesOf(c.var.store.data).push({
        studentId: c.var.student.id,
        name: get('name'),
        mailAddress: mail,
        category,
        inquiry: text,
      });
      return ok(c);
    });
  },
};
