/*
 * Tests the web build's picture fetching at two levels: fetchImageBlob alone, then the hook
 * through a small component that prints the address it would show. The fetch mock leaves each
 * request pending and queues its resolver in `answer`, so a test decides when and in which order
 * replies come. Requests left unanswered stay in the module's in-flight map from one test to the
 * next, so the tests that fetch use addresses of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fetchImageBlob, type HeaderedImageSource, useHeaderedImageSource } from './headeredImage.web';

// the part of a fetch reply that the layer reads
const reply = (status: number) => ({ ok: status < 300, status, blob: async () => new Blob(['<svg/>']) });
const TOKEN = { Authorization: 'Bearer t-1' };

let answer: ((value: unknown) => void)[] = [];
const fetchMock = jest.fn(
  () =>
    new Promise((resolve) => {
      answer.push(resolve);
    }),
);
let nextUrl = 0;
const revoked: string[] = [];

beforeEach(() => {
  answer = [];
  fetchMock.mockClear();
  revoked.length = 0;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = () => `blob:picture-${++nextUrl}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

// lets the fetch's promise chain run out (a macrotask comes after every microtask)
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('pictures fetched with headers', () => {
  it('shares one request among those who ask at once, and asks again once it was answered', async () => {
    const first = fetchImageBlob('https://api/icons/1.svg', TOKEN);
    const second = fetchImageBlob('https://api/icons/1.svg', TOKEN);
    // another picture, or the same one with another token, is another request
    void fetchImageBlob('https://api/icons/2.svg', TOKEN);
    void fetchImageBlob('https://api/icons/1.svg', { Authorization: 'Bearer t-2' });
    // Four calls make three requests, as the key is the address plus the headers: 1.svg with t-1
    // (shared), 2.svg with t-1, and 1.svg with t-2.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock).toHaveBeenNthCalledWith(
      1,
      'https://api/icons/1.svg',
      expect.objectContaining({ headers: TOKEN }),
    );
    answer.forEach((resolve) => resolve(reply(200)));
    // Both askers hold the same promise, so they get the very same Blob and not merely an equal
    // one.
    expect(await first).toBe(await second);

    // The answered request has left the in-flight map by now, so the same pair is fetched anew.
    void fetchImageBlob('https://api/icons/1.svg', TOKEN);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a refusal', 'https://api/icons/3.svg', () => Promise.resolve(reply(403)), 'HTTP 403'],
    [
      'a lost connection',
      'https://api/icons/4.svg',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('rejects on %s, and the next asker tries again', async (_name, uri, fails, cause) => {
    // Only the first fetch fails; the second falls back to the pending default. Two calls in all
    // show that the failed request was not kept for the next asker.
    fetchMock.mockImplementationOnce(fails);
    await expect(fetchImageBlob(uri, TOKEN)).rejects.toThrow(cause);
    void fetchImageBlob(uri, TOKEN);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

function View({ source, onError }: { source: HeaderedImageSource; onError?: () => void }) {
  const shown = useHeaderedImageSource(source, onError);
  return <Text testID="image">{shown === null ? 'none' : String((shown as { uri: string }).uri)}</Text>;
}

describe('the source an image view gets', () => {
  it('is the address itself without headers, and no fetch', () => {
    render(<View source={{ uri: 'https://cdn/a.png' }} />);
    expect(screen.getByTestId('image')).toHaveTextContent('https://cdn/a.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is nothing until the picture has come, then its object URL, revoked when the view goes', async () => {
    const source = { uri: 'https://api/icons/7.svg', headers: TOKEN };
    const { unmount } = render(<View source={source} />);
    expect(screen.getByTestId('image')).toHaveTextContent('none');
    answer[0]?.(reply(200));
    await settle();
    // Keeps the exact object URL, to compare it with the revoked list after the unmount.
    const shown = String(screen.getByTestId('image').props.children);
    expect(shown).toMatch(/^blob:picture-/);
    unmount();
    expect(revoked).toEqual([shown]);
  });

  it('drops a picture that comes after the view moved on, and tells a failure once', async () => {
    const onError = jest.fn();
    const old = { uri: 'https://api/icons/5.svg', headers: TOKEN };
    const next = { uri: 'https://api/icons/6.svg', headers: TOKEN };
    const { rerender } = render(<View source={old} onError={onError} />);
    // The new source object makes React clean up the old effect, which marks its request as
    // outdated. The request for 5.svg is not aborted and still gets its reply below.
    rerender(<View source={next} onError={onError} />);
    answer[0]?.(reply(200));
    await settle();
    expect(screen.getByTestId('image')).toHaveTextContent('none');
    // answer[1] belongs to 6.svg, the picture now wanted. Its 404 makes fetchImageBlob reject, and
    // that is the one onError call counted below.
    answer[1]?.(reply(404));
    await settle();
    expect(screen.getByTestId('image')).toHaveTextContent('none');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
