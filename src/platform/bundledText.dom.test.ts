/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';
import { readBundledText } from './bundledText.web';

// Every module number gives this one asset; errors use its name and type, not the hashed address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/licenses.abc.txt', name: 'licenses', type: 'txt' }) },
}));

// jsdom has no Response: the part of one that the layer reads
const reply = (status: number, body: string) => ({ ok: status < 300, status, text: async () => body });

describe('a text shipped beside the web bundle', () => {
  // Shared by the tests, each of which queues one reply for its single fetch.
  const fetchMock = jest.fn();
  beforeEach(() => {
    globalThis.fetch = fetchMock;
  });

  it('is fetched from its address', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, '{"packages":[]}'));
    await expect(readBundledText(3)).resolves.toBe('{"packages":[]}');
    expect(fetchMock).toHaveBeenCalledWith(Asset.fromModule(3).uri);
  });

  // A 404 still resolves the fetch and shows only in the status, while a lost connection rejects
  // it. The rows hold functions so that the rejected promise is made only when fetch is called.
  it.each([
    ['the server has no such file', () => Promise.resolve(reply(404, 'Not Found')), 'HTTP 404'],
    ['the connection is lost', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects naming the file when %s', async (_, reply, cause) => {
    fetchMock.mockImplementationOnce(reply);
    await expect(readBundledText(3)).rejects.toThrow(`cannot read licenses.txt: ${cause}`);
  });
});
