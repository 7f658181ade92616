/*
 * Checks the remote configuration route and the test switch that changes it, each test on an app
 * of its own so that versions and entries start afresh. `control` sends a change and `template`
 * reads back the result.
 */
import { createFakeApi } from '../app';

const control = (app: ReturnType<typeof createFakeApi>, body: unknown) =>
  app.request('/__test/remote-config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const template = async (app: ReturnType<typeof createFakeApi>) =>
  (await app.request('/__config/remote')).json();

test('nothing is set at first; each change is a newer template; a reset clears the parameters', async () => {
  const app = createFakeApi({ testMode: true });
  const first = await template(app);
  expect(first.entries).toEqual({});

  await control(app, { requiredVersion: '9.0.0', isUnderConstruction: true });
  const changed = await template(app);
  expect(changed.entries).toEqual({ requiredVersion: '9.0.0', isUnderConstruction: 'true' });
  // Only the order is checked, since clients need a higher number and not a particular one. Here
  // the version goes from 1 to 2.
  expect(changed.templateVersion).toBeGreaterThan(first.templateVersion);

  await control(app, { isUnderConstruction: null });
  expect((await template(app)).entries).toEqual({ requiredVersion: '9.0.0' });

  await app.request('/__test/reset', { method: 'POST' });
  // This read is what notices the reset and raises the version, from 3 after the removal to 4.
  const reset = await template(app);
  expect(reset.entries).toEqual({});
  expect(reset.templateVersion).toBeGreaterThan(changed.templateVersion);
});

// A number is no text and the text "true" is no boolean; neither is converted.
test.each([[{ requiredVersion: 2 }], [{ isUnderConstruction: 'true' }]])('%j is refused', async (body) => {
  const app = createFakeApi({ testMode: true });
  expect((await control(app, body)).status).toBe(400);
});

test('the configuration is served without test mode; the switches are not', async () => {
  const app = createFakeApi({ testMode: false });
  expect((await app.request('/__config/remote')).status).toBe(200);
  expect((await control(app, { isUnderConstruction: true })).status).toBe(404);
});
