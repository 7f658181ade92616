import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createFakeApi, type FakeApi } from '../../fake-api/app';
import { BuildSettings } from '../constants/BuildSettings';

export interface RunningFakeApi {
  readonly app: FakeApi;
  /** "127.0.0.1:<port>" */
  readonly host: string;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/** The local fake in test mode on a free loopback port (for *.node.test.ts). */
export async function startFakeApi(): Promise<RunningFakeApi> {
  const app = createFakeApi({ testMode: true });
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  // Only the client ends an idle connection: with the server's own time-out (5 s), a test whose
  // process was busy for that long sent its next request on a connection that the server closed
  // as it arrived, and that request failed as a lost connection (ECONNRESET).
  (server as { keepAliveTimeout: number }).keepAliveTimeout = 0;
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    app,
    host,
    origin: `http://${host}`,
    close: () =>
      new Promise<void>((resolve) => {
        // open event streams would hold the server open
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** Points the app's API address at the running fake; call in beforeEach (jest restores it). */
export function useFakeApiHost(fake: RunningFakeApi): void {
  jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
  jest.replaceProperty(BuildSettings, 'apiHost', fake.host);
}
