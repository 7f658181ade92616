import { requireToken } from '../auth';
import { codeLists, jobConditionMasters, type CodeItemMapJson } from '../data/codes';
import { colleges, facultiesByCollege } from '../data/colleges';
import type { FakeFeature } from '../env';
import { readForm } from '../form';
import { httpError, ok } from '../replies';

/** A map as the server writes it: decimal member names in the order of the entries. */
function orderedMapJson(map: CodeItemMapJson): string {
  return `{${map.map(([key, items]) => `${JSON.stringify(String(key))}:${JSON.stringify(items)}`).join(',')}}`;
}

const MAPS = new Set(['industorySubCategories', 'industories', 'jobs', 'prefectures']);

/**
 * The masters' reply as text: written through a JS object, the maps' integer-like member names
 * would come out in ascending order instead of the server's.
 */
export function jobConditionReplyText(): string {
  const members = Object.entries(jobConditionMasters).map(([name, value]) => {
    const json = MAPS.has(name) ? orderedMapJson(value as CodeItemMapJson) : JSON.stringify(value);
    return `${JSON.stringify(name)}:${json}`;
  });
  return `{"success":true,"error":{},${members.join(',')}}`;
}

const JOB_CONDITION_REPLY = jobConditionReplyText();

export const code: FakeFeature = {
  api(app) {
    // the option lists are public: the login page and the walkthrough load them before any login
    app.post('/code/list', async (c) => {
      const category = (await readForm(c)).get('category');
      if (category === undefined || !/^[0-9]+$/.test(category)) return httpError(c, 400, 'Bad Request');
      return ok(c, { codeItemList: codeLists.get(Number(category)) ?? [] });
    });

    app.post('/code/jobConditionList', (c) =>
      c.body(JOB_CONDITION_REPLY, 200, { 'Content-Type': 'application/json; charset=UTF-8' }),
    );

    app.post('/college/list', requireToken, (c) => ok(c, { collegeList: colleges }));

    // an unknown college has no faculties
    app.post('/college/faculty/list', requireToken, async (c) => {
      const collegeCode = (await readForm(c)).get('collegeCode');
      if (collegeCode === undefined) return httpError(c, 400, 'Bad Request');
      return ok(c, { codeNameList: facultiesByCollege.get(collegeCode) ?? [] });
    });
  },
};
