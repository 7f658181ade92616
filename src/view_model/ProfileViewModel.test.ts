/*
 * Runs the profile view model in a real provider container with the real repository and
 * authentication state; jest mocks for the API client and a fixed push token replace the outside
 * world. A test calls setUp, queues raw JSON text on a mock, calls the view model and reads the
 * published state back from the container. Since the mocks return text and not objects, reply
 * parsing and the filling in of missing values are exercised too. The stack context is global, so
 * setUp installs a fresh one and it is cleared after each test.
 */
import { ProviderContainer } from '../platform/provider';
import type { ProfileApiClient } from '../repository/ProfileRepository';
import { createStackContext } from '../parts/StackOverlays';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider, AuthenticationViewModel } from './AuthenticationViewModel';
import {
  _profileApiClientProvider,
  ProfileState,
  profileProvider,
  ProfileViewModel,
} from './ProfileViewModel';
import { _profileRepositoryProvider } from './ProfileViewModel';
import type { AuthenticationRepository } from '../repository/AuthenticationRepository';
import { ProfileRepository } from '../repository/ProfileRepository';

/**
 * Three parts joined by dots, with base64url JSON in the middle. The registration test expects the
 * `sub` value back as the user id, so tokenFor('N000001') has to yield N000001.
 */
const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
/**
 * The members are spread last, so a test can replace even `success` or `error`.
 */
const body = (members: Record<string, unknown>) => JSON.stringify({ success: true, error: {}, ...members });

function setUp() {
  // The mapped type demands a mock for each client method, so a method added to the interface
  // stops this from compiling until it is listed here.
  const client: { [K in keyof ProfileApiClient]: jest.Mock } = {
    loadProfile: jest.fn(),
    loadGuestProfile: jest.fn(),
    searchAddress: jest.fn(),
    updateProfile: jest.fn(),
    registNewProfile: jest.fn(),
    registNewProfileFromGuest: jest.fn(),
  };
  // The repository is an empty object, so tests can use only those authentication methods that do
  // not call it.
  const authentication = new AuthenticationViewModel({} as AuthenticationRepository);
  authentication.setToken('member-token');
  const container = new ProviderContainer({
    overrides: [
      [authenticationProvider as never, authentication],
      [_profileApiClientProvider as never, client],
    ],
  });
  // the push token comes from a stand-in, so the saves need no platform
  container.override(
    profileProvider as never,
    new ProfileViewModel(
      container as never,
      container.read(_profileRepositoryProvider) as ProfileRepository,
      async () => 'fcm',
    ),
  );
  setStackContext(createStackContext());
  // `profile` is a function so that the notifier is looked up at each use, after the override
  // above is in place.
  return { client, container, authentication, profile: () => container.read(profileProvider.notifier) };
}

afterEach(() => setStackContext(undefined));

test('a load of a reply without values gives empty texts, none and 0', async () => {
  const { client, container, profile } = setUp();
  client.loadProfile.mockResolvedValueOnce(
    body({ lastName: '山田', gender: 2.7, registerDate: '2025-04-01' }),
  );
  expect((await profile().loadProfile()).success).toBe(true);
  const state = container.read(profileProvider);
  // The fraction of gender 2.7 is dropped, giving 2. Month index 3 is April, so the expected date
  // is local midnight of 2025-04-01. Fields not named here must equal the initial ones.
  expect(state).toEqual(
    new ProfileState({ lastName: '山田', gender: 2, registerDate: new Date(2025, 3, 1) }),
  );
  expect(state.idCardAuthnFlg).toBe(0);
  expect(state.address).toBe('');
});

test("the guest's load keeps the held registration date; a refused load keeps everything", async () => {
  const { client, container, profile } = setUp();
  client.loadProfile.mockResolvedValueOnce(body({ registerDate: '2025-04-01' }));
  await profile().loadProfile();
  // This reply carries another date, 2026-01-01, which must not replace the one loaded first.
  client.loadGuestProfile.mockResolvedValueOnce(body({ firstName: '花子', registerDate: '2026-01-01' }));
  await profile().loadGuestProfile();
  expect(container.read(profileProvider)).toMatchObject({
    firstName: '花子',
    registerDate: new Date(2025, 3, 1),
  });
  client.loadProfile.mockResolvedValueOnce(JSON.stringify({ success: false, error: {}, firstName: '別人' }));
  // A refusal resolves with success false and does not reject; its firstName must not reach the
  // state.
  expect((await profile().loadProfile()).success).toBe(false);
  expect(container.read(profileProvider).firstName).toBe('花子');
});

test('a load without a login token sends nothing and fails with the snack bar', async () => {
  const { client, authentication, profile } = setUp();
  authentication.logOut();
  // Unlike a refusal this rejects, because the token is checked before the client is called.
  await expect(profile().loadProfile()).rejects.toThrow('No login token');
  expect(client.loadProfile).not.toHaveBeenCalled();
});

describe('a registration', () => {
  // The tests only check that this object reaches the client, so its content does not matter.
  const values = {} as never;

  test('an accepted one sets the user id and the guest flag from the reply', async () => {
    const { client, container, profile } = setUp();
    client.registNewProfile.mockResolvedValueOnce(body({ token: tokenFor('N000001'), isGuest: false }));
    const result = await profile().registNewProfile(values);
    expect([result.success, result.token]).toEqual([true, tokenFor('N000001')]);
    expect(client.registNewProfile).toHaveBeenCalledWith('member-token', 'fcm', values);
    expect(container.read(authenticationProvider)).toMatchObject({ userId: 'N000001', isGuest: false });
  });

  test('a refused one leaves the login state alone', async () => {
    const { client, container, profile } = setUp();
    // Kept for an identity check: toBe would fail even if a refusal published an equal copy.
    const before = container.read(authenticationProvider);
    client.registNewProfileFromGuest.mockResolvedValueOnce(
      JSON.stringify({
        success: false,
        error: { errorMessages: ['x'] },
        token: tokenFor('X'),
        isGuest: false,
      }),
    );
    expect((await profile().registNewProfileFromGuest(values)).success).toBe(false);
    expect(container.read(authenticationProvider)).toBe(before);
  });
});

test('the address lookup hands back the prefecture and address; a refusal without one reads ""', async () => {
  const { client, profile } = setUp();
  client.searchAddress.mockResolvedValueOnce(body({ prefectureCode: 13, address: '渋谷区神宮前' }));
  expect(await profile().searchAddress('150', '0001')).toMatchObject({
    prefectureCode: 13,
    address: '渋谷区神宮前',
  });
  client.searchAddress.mockResolvedValueOnce(
    JSON.stringify({
      success: false,
      error: { errorMappings: { zipCode1: '該当する住所が見つかりません' } },
    }),
  );
  // This reply has no address, which must come out as "", while the message stays reachable under
  // its field name.
  const refused = await profile().searchAddress('999', '9999');
  expect([refused.success, refused.address, refused.error.errorMappings.get('zipCode1')]).toEqual([
    false,
    '',
    '該当する住所が見つかりません',
  ]);
});
