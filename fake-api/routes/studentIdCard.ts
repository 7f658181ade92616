import type { Context } from 'hono';
import { requireToken } from '../auth';
import type { FakeEnv, FakeFeature } from '../env';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';

// The student ID card upload ("/idcard/init" lives with the profile, whose invitation code it reads).

type Ctx = Context<FakeEnv>;

/** One upload as received: whose, and each part's name with its file name and size. */
interface ReceivedIdCard {
  studentId: string;
  parts: { name: string; fileName?: string; size?: number }[];
}

const MAX_BYTES = 10 * 1024 * 1024;
const IMAGE_NAME = /\.(bmp|jpe?g|gif|png|webp)$/i;

const uploadsOf = new WeakMap<FakeStore['data'], ReceivedIdCard[]>();
function uploads(c: Ctx): ReceivedIdCard[] {
  let list = uploadsOf.get(c.var.store.data);
  if (!list) uploadsOf.set(c.var.store.data, (list = []));
  return list;
}

export const studentIdCard: FakeFeature = {
  api(app) {
    app.post('/idcard/regist', requireToken, async (c) => {
      const type = c.req.header('Content-Type') ?? '';
      if (!type.toLowerCase().startsWith('multipart/form-data'))
        return httpError(c, 400, 'multipart expected');
      // the app's React Native typings give FormData no readers; Node's has them
      let entries: [string, string | File][];
      try {
        entries = [...((await c.req.raw.clone().formData()) as unknown as Iterable<[string, string | File]>)];
      } catch {
        return httpError(c, 400, 'malformed multipart body');
      }
      const parts = entries.map(([name, value]) =>
        typeof value === 'string' ? { name } : { name, fileName: value.name, size: value.size },
      );
      uploads(c).push({ studentId: c.var.student.id, parts });
      const file = entries.find(([name]) => name === 'idCardMainImage')?.[1];
      if (!(file instanceof File) || file.size === 0) {
        return failure(c, {
          errorItems: ['idCardMainImage'],
          errorMessages: ['学生証の画像を選択してください'],
        });
      }
      if (!IMAGE_NAME.test(file.name) || file.size > MAX_BYTES) {
        return failure(c, {
          errorItems: ['idCardMainImage'],
          errorMessages: [
            '学生証の画像を登録できませんでした',
            '10MB以下のjpg/jpeg/png/gif/bmp/webp形式の画像を選択してください',
          ],
        });
      }
      return ok(c);
    });
  },
  testControls(app) {
    // the uploads received, in order
    app.get('/__test/idcard', (c) => c.json({ uploads: uploads(c) }));
  },
};
