/*
 * Checks that a capture key yields the still of a mounted video surface, and null when drawing
 * fails or the surface has gone. The surface attaches its capture function to the key in an
 * effect, so each case renders first and captures afterwards.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { captureRef } from 'react-native-view-shot';
import { FrameCaptureKey } from './frameCapture';
import { createVideoController } from './videoPlayer';
import { VideoSurface } from './VideoSurface';

// Jest hoists this above the imports, so the surface gets the mocked function too.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const STILL = 'data:image/png;base64,iVBORw0KGgo=';

test.each<[string, () => void, boolean, string | null]>([
  // what happens before the capture, whether the view is still mounted, what the key gives
  ['the view shows its player', () => jest.mocked(captureRef).mockResolvedValue(STILL), true, STILL],
  [
    'the view cannot be drawn',
    () => jest.mocked(captureRef).mockRejectedValue(new Error('no view')),
    true,
    null,
  ],
  ['the view is gone', () => jest.mocked(captureRef).mockResolvedValue(STILL), false, null],
])('%s: the still it gives', async (_name, arrange, mounted, still) => {
  arrange();
  const key = new FrameCaptureKey();
  const controller = createVideoController('https://example.jp/1.mp4');
  const view = render(<VideoSurface controller={controller} captureKey={key} testID="surface" />);
  // Unmounting before the capture runs the effect's cleanup, although the mock would still deliver
  // a picture.
  if (!mounted) view.unmount();

  // A rejected drawing must also resolve to null, so callers need not catch it.
  await expect(key.capture()).resolves.toBe(mounted ? still : null);
  if (mounted) {
    // the PNG of the view that holds the video, as a data address
    expect(captureRef).toHaveBeenCalledWith(expect.objectContaining({ current: expect.anything() }), {
      format: 'png',
      result: 'data-uri',
    });
  }
  // The surface does not dispose the controller it is given; its creator has to.
  await controller.dispose();
});
