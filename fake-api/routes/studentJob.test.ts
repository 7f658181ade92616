/*
 * Posts job-condition forms to an in-process app as the demo student and checks both the reply and
 * what was stored. Test mode supplies the /__test/job route that reads the record back, and a
 * reset before each test restores the seeded record.
 */
import { createFakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

const complete: Record<string, string> = {
  industories: '101',
  jobs: '',
  locationCodes: '13,27',
  hopeAnnualIncome: '1',
  hopeAge: '0',
  hopeHoliday: '0',
  hopeSalary: '0',
  hopeOvertime: '0',
  hopeTransfer: '0',
  hopeCompanyScale: '0',
  videoCategories: '',
};

const regist = (fields: Record<string, string>) =>
  app.request('/job/new/regist', {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${DEMO_TOKEN}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Drops the key altogether, which is refused; an empty string, as jobs has in the complete form,
 * is an accepted empty list.
 */
const without = (name: string) =>
  Object.fromEntries(Object.entries(complete).filter(([key]) => key !== name));

test.each<[string, Record<string, string>]>([
  ['a missing list', without('jobs')],
  ['a missing hope', without('hopeCompanyScale')],
  ['a hope that is not a number', { ...complete, hopeAge: 'x' }],
  ['a location code that is not a number', { ...complete, locationCodes: '13,東京' }],
  ['a list with an empty item', { ...complete, videoCategories: '1,' }],
])('%s is 400 and stores nothing', async (_name, fields) => {
  expect((await regist(fields)).status).toBe(400);
  // The seed holds 101 and 203 while each form sends only 101, so a form stored despite the 400
  // would show here.
  expect(await (await app.request('/__test/job')).json()).toMatchObject({ industories: ['101', '203'] });
});

test.each<[string, Record<string, string>, boolean]>([
  ['some choice', complete, true],
  ['no choice at all', { ...complete, industories: '', locationCodes: '', hopeAnnualIncome: '0' }, false],
])('a registration with %s sets hasJobCondition to %s', async (_name, fields, has) => {
  const reply = await (await regist(fields)).json();
  expect(reply).toMatchObject({ success: true, error: {}, hasJobCondition: has });
  // toEqual on the key array also fixes the order, and hopeWorkLocations must appear though no
  // form sends it.
  expect(Object.keys(reply.jobCondition)).toEqual([
    'hopeAnnualIncome',
    'hopeAge',
    'hopeWorkLocations',
    'hopeHoliday',
    'hopeSalary',
    'hopeOvertime',
    'hopeTransfer',
    'hopeCompanyScale',
  ]);
});
