/*
 * Checks the browser's remote configuration over real requests to a fake server. Each test builds
 * its own service and sets defaults; all but the boolean table at the end then change the server's
 * template with `switchRemotely`. A server value reaches `getString` and `getBoolean` in two
 * steps, fetched and then activated, and a default answers for a key the active template lacks.
 * One server runs for the whole file, so its store is reset before each test. Spies on the global
 * `fetch` are undone afterwards, as `switchRemotely` calls that same function.
 */
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { createWebRemoteConfig } from './remoteConfig.web';

// The browser build's remote configuration against the local fake, which the browser tests
// switch through "/__test/remote-config".
let fake: RunningFakeApi;

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

const switchRemotely = (body: Record<string, unknown>) =>
  fetch(`${fake.origin}/__test/remote-config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const defaults = { requiredVersion: '1.0.0', isUnderConstruction: false };

/** Resolves at the next update the service hears of. */
function nextUpdate(subscribe: (onUpdate: () => void) => () => void) {
  // A placeholder until the promise's executor, which runs at once, stores the real function; the
  // returned arrow looks the variable up only when called.
  let unsubscribe = () => {};
  const heard = new Promise<void>((resolve) => {
    unsubscribe = subscribe(resolve);
  });
  return { heard, unsubscribe: () => unsubscribe() };
}

test('the defaults hold until the operator sets a parameter; removing it brings the default back', async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  expect([config.getString('requiredVersion'), config.getBoolean('isUnderConstruction')]).toEqual([
    '1.0.0',
    false,
  ]);

  await config.fetchAndActivate();
  expect([config.getString('requiredVersion'), config.getBoolean('isUnderConstruction')]).toEqual([
    '1.0.0',
    false,
  ]);

  await switchRemotely({ requiredVersion: '2.0.0', isUnderConstruction: true });
  await config.fetchAndActivate();
  expect([config.getString('requiredVersion'), config.getBoolean('isUnderConstruction')]).toEqual([
    '2.0.0',
    true,
  ]);

  // Null removes this one parameter; the other keeps its server value, so only `requiredVersion`
  // falls back to its default.
  await switchRemotely({ requiredVersion: null });
  await config.fetchAndActivate();
  expect([config.getString('requiredVersion'), config.getBoolean('isUnderConstruction')]).toEqual([
    '1.0.0',
    true,
  ]);
  expect(config.getString('unknown')).toBe('');
});

test('a failed fetch rejects and keeps the values activated before', async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  await switchRemotely({ isUnderConstruction: true });
  await config.fetchAndActivate();

  // The 503 makes `fetchTemplate` throw before `active` is assigned, so the template activated
  // above stays.
  fake.app.store.nextReplies.push({ path: '/__config/remote', status: 503 });
  await expect(config.fetchAndActivate()).rejects.toThrow('status 503');
  expect(config.getBoolean('isUnderConstruction')).toBe(true);

  // Here no reply arrives at all: the mock rejects one call, and later ones reach the real
  // `fetch`.
  jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await expect(config.fetchAndActivate()).rejects.toThrow('Failed to fetch');
  expect(config.getBoolean('isUnderConstruction')).toBe(true);
});

test('a change on the server is announced; its values apply only after activate', async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  // Makes a version active first; otherwise `newestVersion` is -1 and the announcement on
  // connecting would count as an update.
  await config.fetchAndActivate();

  const heard = jest.fn();
  const update = nextUpdate((onUpdate) =>
    config.onConfigUpdated(() => {
      heard();
      onUpdate();
    }),
  );
  await switchRemotely({ isUnderConstruction: true });
  await update.heard;
  // the announcement made on connecting, of the version already active, was no update
  expect(heard).toHaveBeenCalledTimes(1);
  // The stream has only filled `fetched`, while the getters read `active`.
  expect(config.getBoolean('isUnderConstruction')).toBe(false);
  await expect(config.activate()).resolves.toBe(true);
  expect(config.getBoolean('isUnderConstruction')).toBe(true);
  // The first `activate` emptied `fetched`, so nothing is left to apply.
  await expect(config.activate()).resolves.toBe(false);
  update.unsubscribe();
});

test('a template asked for ahead answers the next fetch alone; the fetch after it asks again', async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  const requests = jest.spyOn(globalThis, 'fetch');
  config.prefetch();
  // The promise of the first call is still held, so this sends no second request.
  config.prefetch();
  // what the server says between the early request and the fetch is the next fetch's to bring
  await switchRemotely({ isUnderConstruction: true });
  // Counted after the switch, whose own POST goes through the spied `fetch` too.
  const afterSwitch = requests.mock.calls.length;
  await config.fetchAndActivate();
  expect(requests.mock.calls.length - afterSwitch).toBe(0);
  expect(config.getBoolean('isUnderConstruction')).toBe(false);

  await config.fetchAndActivate();
  expect(config.getBoolean('isUnderConstruction')).toBe(true);
  // one early request, one switch, one fetch
  expect(requests).toHaveBeenCalledTimes(3);
});

test('an early request that failed is made again by the fetch that needs it', async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  await switchRemotely({ isUnderConstruction: true });
  // The early request uses up this reply, so the retry inside `fetchAndActivate` gets the real
  // template.
  fake.app.store.nextReplies.push({ path: '/__config/remote', status: 503 });
  config.prefetch();
  await expect(config.fetchAndActivate()).resolves.toBe(true);
  expect(config.getBoolean('isUnderConstruction')).toBe(true);
});

test("after a failed first fetch, the stream brings the server's values once it connects", async () => {
  const config = createWebRemoteConfig();
  await config.setDefaults(defaults);
  await switchRemotely({ isUnderConstruction: true });
  fake.app.store.nextReplies.push({ path: '/__config/remote', status: 503 });
  await expect(config.fetchAndActivate()).rejects.toThrow();

  // With no template active the newest version is -1, so the announcement on connecting already
  // triggers a fetch.
  const update = nextUpdate(config.onConfigUpdated);
  await update.heard;
  await config.activate();
  expect(config.getBoolean('isUnderConstruction')).toBe(true);
  update.unsubscribe();
});

test.each([
  ['true', true],
  ['1', true],
  ['YES', true],
  ['on', true],
  ['false', false],
  ['0', false],
  ['', false],
  ['maybe', false],
])('the text %j reads as the boolean %s', async (text, value) => {
  const config = createWebRemoteConfig();
  // Nothing is fetched: the text is read from the defaults, through the same lower-casing and
  // lookup as a server value.
  await config.setDefaults({ isUnderConstruction: text });
  expect(config.getBoolean('isUnderConstruction')).toBe(value);
});
