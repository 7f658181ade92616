import type { ImageSource } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { HeaderedImageSource } from './headeredImage.types';

export type * from './headeredImage.types';

// Requests still being answered, by address and headers. An answered one is forgotten: a later
// view goes through the browser's cache like any other request.
const inFlight = new Map<string, Promise<Blob>>();

/** The picture at `uri` fetched with `headers`; askers of the same pair at once share one request. */
export function fetchImageBlob(uri: string, headers: Readonly<Record<string, string>>): Promise<Blob> {
  const key = `${uri}\n${JSON.stringify(headers)}`;
  const pending = inFlight.get(key);
  if (pending !== undefined) return pending;
  const request = fetch(uri, { headers: { ...headers }, cache: 'default', redirect: 'follow' }).then(
    async (reply) => {
      if (!reply.ok) throw new Error(`cannot load the image: HTTP ${reply.status}`);
      return reply.blob();
    },
  );
  inFlight.set(key, request);
  const forget = () => {
    inFlight.delete(key);
  };
  request.then(forget, forget);
  return request;
}

export function useHeaderedImageSource(
  source: HeaderedImageSource,
  onError?: () => void,
): ImageSource | null {
  const [shown, setShown] = useState<{ readonly of: HeaderedImageSource; readonly uri: string } | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    const { uri, headers } = source;
    if (headers === undefined) return undefined;
    // a reply that comes after the view moved on to another picture or went away is dropped
    let current = true;
    let objectUrl: string | null = null;
    fetchImageBlob(uri, headers).then(
      (blob) => {
        if (!current) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ of: source, uri: objectUrl });
      },
      () => {
        if (current) failed.current?.();
      },
    );
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);
  if (source.headers === undefined) return source as ImageSource;
  return shown !== null && shown.of === source ? { uri: shown.uri } : null;
}
