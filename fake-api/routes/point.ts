/*
 * Keeps each student's point balance, history and daily draw in memory and serves the points home,
 * QR check-in, draw, invitation, exchange and history from it. The state hangs on the store's data
 * object, so a new data object starts from fresh points. Routes that earn or spend points change
 * the balance and put a matching row at the front of the history in the same step. What clients
 * sent for exchanges and check-ins is recorded as well, and a test route reads it back. Banner
 * pictures are drawn on request from their file name.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { columns } from '../data/pointSeminars';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { hasDemoHistory } from '../data/students';

type Ctx = Context<FakeEnv>;

/**
 * Points are signed: earnings are positive, exchanges and expiry negative. The age is stored in
 * days and turned into a date when the history is read, so the seed stays recent whatever the day.
 */
interface HistoryRow {
  pointClass: number;
  daysAgo: number;
  comment: string;
  point: number;
}

interface PointsOfStudent {
  balance: number;
  /** the day of the last draw ("yyyy-MM-dd"), one a day */
  drawnOn: string | null;
  /**
   * Means something only while drawnOn is today; on other days the draw's status route answers 0
   * instead.
   */
  drawnPoint: number;
  history: HistoryRow[];
  /** each "exchangeCounts" field received, as sent */
  exchanges: string[];
  /**
   * The content of each check-in, including codes that were refused and an empty text where the
   * field was missing.
   */
  checkIns: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. The draw compares these texts for equality, so both sides must be
 * made here.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Adding to the day of the month lets Date carry over month ends: three days after 30 January
 * gives 2 February. Negative values go back the same way.
 */
function dayText(daysFromNow: number, hour = 10): string {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() + daysFromNow);
  return `${dayOf(d)}T${pad(d.getHours())}:00:00`;
}

/**
 * Each entry is the point class, the comment and the signed points, in the order seedHistory
 * unpacks them.
 */
const seedComments: readonly (readonly [number, string, number])[] = [
  [1, 'ログインボーナス', 10],
  [12, '株式会社ミライテック 会社説明会参加', 300],
  [11, '北斗電機株式会社 エントリー', 100],
  [3, '毎日ガチャ', 30],
  [6, 'PayPayマネーライト 1,000円分', -1000],
  [5, 'PayPayマネーライト 500円分 申請', -500],
  [2, 'ポイント失効', -50],
  [99, '春の就活応援キャンペーン', 500],
  [1, '友達招待ボーナス', 1000],
  [12, '合同企業説明会（東京会場）参加', 500],
];

function seedHistory(): HistoryRow[] {
  // Runs through the ten entries three times, newest first, at odd ages from 1 to 59 days. Index
  // 12, for example, repeats the third entry at 25 days.
  return Array.from({ length: 30 }, (_, i) => {
    const [pointClass, comment, point] = seedComments[i % seedComments.length]!;
    return { pointClass, daysAgo: i * 2 + 1, comment, point };
  });
}

const byStore = new WeakMap<FakeStore['data'], Map<string, PointsOfStudent>>();

function pointsOf(c: Ctx): PointsOfStudent {
  let byStudent = byStore.get(c.var.store.data);
  if (!byStudent) byStore.set(c.var.store.data, (byStudent = new Map()));
  let points = byStudent.get(c.var.student.id);
  if (!points) {
    const seeded = hasDemoHistory(c.var.student.id);
    // The balance is kept apart from the history and is not its sum: the thirty seeded rows add up
    // to 2670, against 12345 here. A change must therefore update both.
    points = {
      balance: seeded ? 12345 : 0,
      drawnOn: null,
      drawnPoint: 0,
      history: seeded ? seedHistory() : [],
      exchanges: [],
      checkIns: [],
    };
    byStudent.set(c.var.student.id, points);
  }
  return points;
}

const eventTitles = [
  '春の合同企業説明会 2027',
  'IT業界研究セミナー',
  '内定者座談会（オンライン）',
  '面接対策ワークショップ',
  'インターンシップ合同説明会',
  '地方創生企業フェア',
  '女性のキャリアを考える会',
  'エンジニア職 体験会',
  '自己分析ワークショップ',
  '業界研究ナイト',
];

// Each text is a code of a QR sheet handed out at a seminar: its outcome code, or a refusal.
const qrCodes: ReadonlyMap<string, number> = new Map([
  ['KIBORA-SEMINAR-0001', 1],
  ['KIBORA-SEMINAR-0002', 2],
  ['KIBORA-SEMINAR-0003', 3],
]);
const QR_POINTS = 300;

/**
 * Each value is equally likely to be drawn.
 */
const prizes = [5, 10, 30, 80, 100] as const;

function bannerSvg(kind: 'event' | 'column', n: number): string {
  const colors = ['#FF8A80', '#82B1FF', '#B9F6CA', '#FFE57F', '#EA80FC'];
  // The colour depends on the number alone, so a picture looks the same on each request: number 7
  // takes index 2.
  const color = colors[n % colors.length];
  const label = kind === 'event' ? `イベント ${n}` : `コラム ${n}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${color}"/>` +
    `<text x="150" y="160" font-size="36" text-anchor="middle" fill="#333">${label}</text></svg>`
  );
}

function api(app: FakeApp) {
  app.post('/point/main', requireToken, (c) => {
    const origin = new URL(c.req.url).origin;
    const student = c.var.student;
    // Dates are relative to today so that the home does not go stale. The first event runs for 14
    // more days and each later one three days longer, except that the third, sixth and ninth have
    // no end date. The first two columns are marked new, and each column is dated four days before
    // the one ahead of it.
    return ok(c, {
      userName: `${student.familyName} ${student.givenName}`,
      imageUrl: null,
      pointBalance: pointsOf(c).balance,
      pointManageEndDate: dayText(365),
      pointLimitDays: 5,
      events: eventTitles.map((eventTitle, i) => ({
        eventId: i + 1,
        eventSubBannerUrl: `${origin}/media/points/event-${i + 1}.svg`,
        eventTitle,
        eventPublicToDate: i % 3 === 2 ? null : dayText(14 + i * 3),
      })),
      // the columns that "/columnDetail" serves, every one of them
      columns: columns.map((column, i) => ({
        columnId: column.columnId,
        columnSubBannerUrl: `${origin}/media/points/column-${column.columnId}.svg`,
        columnSubTitle: column.subTitle,
        newFlg: i < 2,
        colmunPostDate: dayText(-i * 4),
      })),
    });
  });

  app.post('/point/readQr', requireToken, async (c) => {
    const content = (await readForm(c)).get('content') ?? '';
    const points = pointsOf(c);
    // Recorded before the lookup, so that refused codes show up in the test route too.
    points.checkIns.push(content);
    const pointManage = qrCodes.get(content);
    if (pointManage === undefined) {
      return failure(c, { errorMessages: ['このQRコードは無効です'] }, { pointManage: 0 });
    }
    // Only outcome 1 pays points. Outcomes 2 and 3 still answer as a success, carrying just their
    // code.
    if (pointManage === 1) {
      points.balance += QR_POINTS;
      points.history.unshift({
        pointClass: 12,
        daysAgo: 0,
        comment: '説明会参加（QRコード）',
        point: QR_POINTS,
      });
    }
    return ok(c, { pointManage });
  });

  app.post('/point/dailyGacha', requireToken, (c) => {
    const points = pointsOf(c);
    // The draw opens again when the local date changes, not 24 hours after the last one.
    const drawn = points.drawnOn === dayOf(new Date());
    return ok(c, { gachaFlg: drawn ? 1 : 0, gachaExpiredFlg: 0, gachaPoint: drawn ? points.drawnPoint : 0 });
  });

  app.post('/point/dailyGacha/exec', requireToken, (c) => {
    const points = pointsOf(c);
    const today = dayOf(new Date());
    // A second draw on the same day is refused, but the reply repeats the prize already won so the
    // client can still show it.
    if (points.drawnOn === today) {
      return failure(
        c,
        { errorMessages: ['本日のガチャはすでに引いています'] },
        { gachaFlg: 1, gachaExpiredFlg: 0, gachaPoint: points.drawnPoint },
      );
    }
    const prize = prizes[Math.floor(Math.random() * prizes.length)]!;
    // There is no await between the check above and this write, so two requests at once cannot
    // both draw.
    points.drawnOn = today;
    points.drawnPoint = prize;
    points.balance += prize;
    points.history.unshift({ pointClass: 3, daysAgo: 0, comment: '毎日ガチャ', point: prize });
    return ok(c, { gachaFlg: 1, gachaExpiredFlg: 0, gachaPoint: prize });
  });

  app.post('/point/invite', requireToken, (c) => {
    // Takes the last four characters of the id; a shorter id is used whole.
    const code = `KB${c.var.student.id.slice(-4)}`;
    return ok(c, {
      content:
        'キボラ!!で一緒に就活しよう！\n' +
        `招待コード：${code}\n` +
        `https://kibora.example.jp/invite?code=${code}`,
    });
  });

  app.post('/point/exchange', requireToken, (c) => {
    const points = pointsOf(c);
    return ok(c, {
      phoneNumber: c.var.student.accountId,
      pointBalance: points.balance,
      pointExchangeNotAvailableFlg: 0,
      pointExchangeExpiredFlg: 0,
    });
  });

  app.post('/point/exchange/apply', requireToken, async (c) => {
    const text = (await readForm(c)).get('exchangeCounts');
    // Only an absent field ends here. An empty one goes on and is answered as a blank amount
    // below.
    if (text === undefined) return httpError(c, 400, 'exchangeCounts missing');
    const points = pointsOf(c);
    // Kept as received, before parsing, so that malformed and refused requests are recorded too.
    points.exchanges.push(text);
    // "{1000: 2, 500: 1}": cost in points → count
    const entries = text
      .replace(/^\{|\}$/g, '')
      .split(', ')
      .filter((part) => part !== '');
    // For "{1000: 2, 500: 1}" the entries are "1000: 2" and "500: 1", and the total is 2000 + 500
    // = 2500. One malformed entry refuses the whole request, with the balance untouched.
    let total = 0;
    for (const entry of entries) {
      const match = /^(\d+): (\d+)$/.exec(entry);
      if (!match)
        return failure(c, { errorItems: ['amount'], errorMessages: ['交換内容が正しくありません'] });
      total += Number(match[1]) * Number(match[2]);
    }
    // Reached by an empty text, by "{}" and by counts that are all 0, such as "{1000: 0}".
    if (total === 0) {
      return failure(c, {
        errorItems: ['amount_blank'],
        errorMappings: { amount_blank: '入力してください' },
      });
    }
    // Spending the exact balance is allowed; one point more is refused before anything is
    // deducted.
    if (total > points.balance) {
      return failure(c, { errorItems: ['amount'], errorMessages: ['ポイント残高が不足しています'] });
    }
    points.balance -= total;
    // Added at the front, because the history is served in stored order with the newest row first.
    points.history.unshift({
      pointClass: 5,
      daysAgo: 0,
      comment: 'PayPayマネーライト 交換申請',
      point: -total,
    });
    return ok(c);
  });

  app.post('/point/history', requireToken, (c) =>
    ok(c, {
      histories: pointsOf(c).history.map((row) => ({
        pointClass: row.pointClass,
        date: dayText(-row.daysAgo),
        comment: row.comment,
        point: row.point,
      })),
    }),
  );

  app.get('/media/points/:file', (c) => {
    // Checks the form of the name only, not whether such an event or column exists: event-99.svg
    // is drawn as well.
    const match = /^(event|column)-(\d{1,2})\.svg$/.exec(c.req.param('file') ?? '');
    if (!match) return httpError(c, 404, 'Not Found');
    c.set('staticFile', true);
    // The picture depends on nothing but its name, so it can be cached for a day.
    return c.body(bannerSvg(match[1] as 'event' | 'column', Number(match[2])), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}

export const point: FakeFeature = {
  api,
  // Lists only the students whose points some route has already needed, keyed by student id;
  // before that the object is empty.
  testControls(app) {
    // what the points endpoints received, for the browser tests
    app.get('/__test/point', (c) =>
      c.json({
        students: Object.fromEntries(byStore.get(c.var.store.data) ?? new Map()),
      }),
    );
  },
};
