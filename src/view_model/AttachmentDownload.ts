import { RepositoryUtil } from '../repository/RepositoryUtil';
import { isApiAddress } from '../utils/HttpUtils';
import type { ProviderReader } from '../utils/PageUtils';
import { authenticationProvider } from './AuthenticationViewModel';

/**
 * The bytes of a conversation's attachment. The login token goes only to the API host: an address
 * elsewhere (a file host the server might name) is fetched without it.
 */
export function downloadAttachment(ref: ProviderReader, url: string): Promise<Uint8Array> {
  const { token } = ref.read(authenticationProvider);
  return RepositoryUtil.download(url, { token: isApiAddress(url) ? token : null });
}
