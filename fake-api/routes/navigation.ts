import { requireToken } from '../auth';
import { DEMO_STUDENT_ID } from '../data/students';
import type { FakeFeature } from '../env';
import { ok } from '../replies';
import { unreadMessagesOf } from './messageList';

export const navigation: FakeFeature = {
  api(app) {
    // the badge count and the two point switches of the bottom navigation bar
    app.post('/navigation/unread', requireToken, (c) =>
      ok(c, {
        unreadCount: c.var.student.unreadCount ?? unreadMessagesOf(c),
        pointManage: c.var.student.pointManage,
        pointManageDisuseFlg: c.var.store.data.settings.pointManageDisuseFlg,
      }),
    );
  },

  testControls(app) {
    // {"studentId"?, "unreadCount"?, "pointManage"?, "pointManageDisuseFlg"?}; the demo student by default;
    // an unreadCount set here stands instead of the inbox's count until the reset
    app.post('/__test/navigation', async (c) => {
      const body = await c.req.json<{
        studentId?: string;
        unreadCount?: number;
        pointManage?: 0 | 1;
        pointManageDisuseFlg?: 0 | 1;
      }>();
      const { data } = c.var.store;
      const student = data.students.get(body.studentId ?? DEMO_STUDENT_ID);
      if (!student) return c.json({ message: `no student ${body.studentId}` }, 404);
      if (body.unreadCount !== undefined) student.unreadCount = body.unreadCount;
      if (body.pointManage !== undefined) student.pointManage = body.pointManage;
      if (body.pointManageDisuseFlg !== undefined)
        data.settings.pointManageDisuseFlg = body.pointManageDisuseFlg;
      return c.json({ ok: true });
    });
  },
};
