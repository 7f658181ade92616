// The account pages' test set-up: the real login state over a mocked API client (so a refusal,
// a status error and a lost connection take the real roads through the view model), the start-up
// fakes for everything else, and a page mounted with the stack's overlays.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StackOverlays } from '../parts/StackOverlays';
import { ProviderScope } from '../platform/provider';
import type { SecureStore } from '../platform/secureStore';
import type { AuthenticationApiClient } from '../repository/AuthenticationRepository';
import { HttpStatusError } from '../repository/RepositoryUtil';
import type { ErrorJson } from '../response/Error';
import type { AuthenticationDevice } from '../view_model/AuthenticationViewModel';
import { startupFakes, type StartupFakes, type StartupFakesOptions } from './startupFakes';

export const okBody = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, error: {}, ...members });
export const refusedBody = (error: Partial<ErrorJson>, members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: false, error, ...members });
export const loginBody = (token: string, isGuest = false) => okBody({ token, isTestAccount: false, isGuest });
export const loginRefusedBody = (error: Partial<ErrorJson>) =>
  refusedBody(error, { token: '', isTestAccount: false, isGuest: false });

/** The two failures below the reply: a status other than 200 and a lost connection. */
export const serverError = () => new HttpStatusError(500, 'Internal Server Error');
export const connectionLost = () => new Error('No Internet connection');

export type MockedAuthenticationClient = { [K in keyof AuthenticationApiClient]: jest.Mock };

/** Every request answers success; a test sets up its own answers with mockResolvedValueOnce. */
export function fakeAuthenticationClient(): MockedAuthenticationClient {
  return {
    accountMode: jest.fn(async () => loginBody('')),
    token: jest.fn(async () => loginBody('refreshed')),
    login: jest.fn(async () => loginBody('token')),
    registGuest: jest.fn(async () => loginBody('guest-token', true)),
    sendAuthKey: jest.fn(async () => okBody()),
    inputAuthKey: jest.fn(async () => loginBody('member-token')),
    inputAuthkeyFromGuest: jest.fn(async () => loginBody('guest-token', true)),
    changePhoneNumber: jest.fn(async () => okBody()),
    changePassword: jest.fn(async () => okBody()),
    reissuePassword: jest.fn(async () => okBody()),
  };
}

/** A secure store in memory, with the device's other services answering at once. */
export function memoryDevice(): AuthenticationDevice & { readonly stored: Map<string, string> } {
  const stored = new Map<string, string>();
  const secureStore: SecureStore = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => {
      stored.set(key, value);
    },
    deleteItem: async (key) => {
      stored.delete(key);
    },
  };
  return {
    stored,
    secureStore,
    getPushToken: async () => 'fcm-token',
    documentFileExists: async () => false,
    createDocumentFile: async () => undefined,
    getTrackingStatus: async () => 'notSupported',
  };
}

export interface AccountFakes extends StartupFakes {
  readonly client: MockedAuthenticationClient;
  readonly device: ReturnType<typeof memoryDevice>;
  /** Renders the page over the stack's overlays (dialogs, sheets, snack bars). */
  mount(page: ReactElement): void;
}

export function accountFakes(options: StartupFakesOptions = {}): AccountFakes {
  const client = fakeAuthenticationClient();
  const device = memoryDevice();
  const fakes = startupFakes({
    ...options,
    authenticationClient: client as unknown as AuthenticationApiClient,
    authenticationDevice: device,
  });
  const mount = (page: ReactElement) => {
    render(
      <ProviderScope container={fakes.container}>
        {page}
        <StackOverlays context={fakes.context} />
      </ProviderScope>,
    );
  };
  return { ...fakes, client, device, mount };
}
