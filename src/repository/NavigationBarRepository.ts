import { decodeReply } from '../response/decodeReply';
import { NavigationBarResponse } from '../response/NavigationBarResponse';
import { RepositoryUtil } from './RepositoryUtil';

/** The bottom bar's one API operation; returns the reply body text. */
export interface NavigationBarApiClient {
  get(token: string): Promise<string>;
}

export class NavigationBarApiClientImpl implements NavigationBarApiClient {
  private static shared: NavigationBarApiClientImpl | undefined;

  /** The one client of the process. */
  static get instance(): NavigationBarApiClientImpl {
    return (NavigationBarApiClientImpl.shared ??= new NavigationBarApiClientImpl());
  }

  get(token: string): Promise<string> {
    return RepositoryUtil.post('/navigation/unread', { token });
  }
}

export class NavigationBarRepository {
  constructor(private readonly client: NavigationBarApiClient) {}

  async get(token: string): Promise<NavigationBarResponse> {
    return decodeReply(NavigationBarResponse.schema, await this.client.get(token));
  }
}
