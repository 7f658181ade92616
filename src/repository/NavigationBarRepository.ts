/*
 * Fetches the bottom bar's numbers: the client posts with the token alone and returns text, which
 * the repository decodes into a `NavigationBarResponse`.
 */
import { decodeReply } from '../response/decodeReply';
import { NavigationBarResponse } from '../response/NavigationBarResponse';
import { RepositoryUtil } from './RepositoryUtil';
import { SharedApiClient } from './SharedApiClient';

/** The bottom bar's one API operation; returns the reply body text. */
export interface NavigationBarApiClient {
  get(token: string): Promise<string>;
}

export class NavigationBarApiClientImpl extends SharedApiClient implements NavigationBarApiClient {
  get(token: string): Promise<string> {
    return RepositoryUtil.post('/navigation/unread', { token });
  }
}

export class NavigationBarRepository {
  constructor(private readonly client: NavigationBarApiClient) {}

  /**
   * Rejects on a refused token or a lost connection, and also when the reply lacks a required
   * member such as `pointManageDisuseFlg`.
   */
  async get(token: string): Promise<NavigationBarResponse> {
    return decodeReply(NavigationBarResponse.schema, await this.client.get(token));
  }
}
