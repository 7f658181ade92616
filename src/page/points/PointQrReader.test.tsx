/*
 * Exercises the QR check-in from the button on the points home to the reader, its request and the
 * dialogs that follow. The camera module is replaced by a mock that keeps the props of the last
 * drawn camera view, and scan calls the handler in them as if a code had been seen. The API client
 * is faked too, so each test decides between success, refusal and a lost connection. The points
 * home is loaded once before each test, and the mock's counts then start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import {
  accountFakes,
  connectionLost,
  okBody,
  refusedBody,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { _pointMainApiClientProvider, pointMainProvider } from '../../view_model/PointMainViewModel';
import { PointPage } from './PointPage';
import { qrCutOutSide } from './PointQrReader';

// The camera under the real scanner layer: the permission's answer and the readings are the test's.
const mockCamera: {
  granted: boolean;
  /**
   * Null until a camera view is drawn. Afterwards it keeps the last props even when the view is
   * gone, so a test that needs a closed reader must check the screen.
   */
  props: { facing?: string; onBarcodeScanned?: (result: { type: string; data: string }) => void } | null;
} = { granted: true, props: null };

// Jest moves this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only if its name starts with mock.
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The permission is read at the time of the request, so a test can still change granted before
  // it opens the reader.
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: mockCamera.granted })) },
    CameraView: (props: NonNullable<typeof mockCamera.props>) => {
      mockCamera.props = props;
      return createElement(View, { testID: 'camera-view' });
    },
  };
});

/**
 * The asynchronous act lets the promises set off by a reading settle before the test goes on.
 * Without a camera view drawn so far, nothing happens.
 */
const scan = (type: string, data: string) =>
  act(async () => {
    mockCamera.props?.onBarcodeScanned?.({ type, data });
  });

describe('the QR check-in', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), readQr: jest.fn() };
  const window = Dimensions.get('window');

  beforeEach(async () => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    mockCamera.granted = true;
    mockCamera.props = null;
    fakes = accountFakes();
    client.load.mockReset().mockResolvedValue(okBody({ userName: '山田 花子', pointBalance: 12345 }));
    client.readQr.mockReset();
    fakes.container.override(_pointMainApiClientProvider, client);
    fakes.authentication.logIn({ token: 'member-token' });
    await act(() => fakes.container.read(pointMainProvider.notifier).load());
    // Clears the count of the set-up's own load but keeps its canned reply, so a reload during a
    // test still succeeds and is counted as the first call.
    client.load.mockClear();
  });
  afterEach(async () => {
    await act(() => jest.advanceTimersByTimeAsync(5000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // The camera permission is answered asynchronously; the advance by 0 ms lets that answer arrive
  // and the reader settle.
  const openReader = async () => {
    fireEvent.press(screen.getByTestId('point-button-qrcode'));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  const mountAndOpen = async () => {
    fakes.mount(<PointPage />);
    await openReader();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  };
  const sentCodes = () => client.readQr.mock.calls.map(([code]) => code as string);

  // The shorter side decides, and the step lies at 400: 399 by 900 gives 160 while 400 by 400
  // gives 240. Turning a 390 by 844 screen changes nothing.
  test.each<[number, number, number]>([
    [390, 844, 160],
    [844, 390, 160],
    [411, 891, 240],
    [400, 400, 240],
    [399, 900, 160],
  ])('a %d by %d screen gets a cut-out of %d', (width, height, side) => {
    expect(qrCutOutSide(width, height)).toBe(side);
  });

  // 80% of 390 by 844 is 312 by 675.2. The cut-out is centred in that: (312 - 160) / 2 = 76 from
  // the left and (675.2 - 160) / 2 = 257.6 from the top.
  test('on a 390 by 844 screen the reader fills 80% each way around a 160 cut-out', async () => {
    act(() => Dimensions.set({ window: { ...window, width: 390, height: 844 } }));
    try {
      await mountAndOpen();
      expect(screen.getByTestId('qr-reader')).toHaveStyle({ width: 312, height: 675.2 });
      expect(screen.getByTestId('qr-cut-out')).toHaveStyle({ width: 160, height: 160, left: 76, top: 257.6 });
    } finally {
      // The window size is global to the tests, so it is put back even when an expectation fails.
      act(() => Dimensions.set({ window }));
    }
  });

  // Each row gives the outcome number of the reply, the dialog it leads to and that dialog's
  // sub-message. The number 3 stands for outcomes without a case of their own and ends in the same
  // dialog as 0.
  test.each<[string, number, string, string | null]>([
    ['points earned', 1, 'completeReadQrcode', '（ポイントを獲得しました）'],
    ['balance short', 2, 'completeReadQrcodeInsufficientBalance', '（残高不足の為ポイント獲得出来ません）'],
    ['no points', 0, 'completeReadQrcodeNoPoint', null],
    ['another outcome', 3, 'completeReadQrcodeNoPoint', null],
  ])(
    '%s: only the QR code is sent, then its dialog; the reader closes after it',
    async (_n, pointManage, name, sub) => {
      await mountAndOpen();
      expect(mockCamera.props?.facing).toBe('back');
      // A product barcode goes through the same handler but must not cause a request. The reply is
      // queued only after this check.
      await scan('ean13', '4901234567894');
      expect(client.readQr).not.toHaveBeenCalled();

      client.readQr.mockResolvedValueOnce(okBody({ pointManage }));
      await scan('qr', 'KIBORA-SEMINAR-0001');
      expect(sentCodes()).toEqual(['KIBORA-SEMINAR-0001']);
      // the reload starts before the dialog is answered
      expect(client.load).toHaveBeenCalledTimes(1);
      const dialog = screen.getByTestId(`dialog-${name}`);
      expect(within(dialog).getByText('参加処理完了')).toBeOnTheScreen();
      if (sub === null) expect(within(dialog).queryByTestId('dialog-sub-message')).toBeNull();
      else expect(within(dialog).getByTestId('dialog-sub-message')).toHaveTextContent(sub);
      if (pointManage === 2) expect(within(dialog).getByText(sub!)).toHaveStyle({ color: '#FF5858' });
      // still open below the dialog
      expect(screen.getByTestId('qr-reader', { includeHiddenElements: true })).toBeOnTheScreen();

      // the same code still in view sends nothing more
      await scan('qr', 'KIBORA-SEMINAR-0001');
      // The camera goes on reporting a code for as long as it sees it, so without this rule one
      // visit could be sent many times.
      expect(client.readQr).toHaveBeenCalledTimes(1);

      fireEvent.press(within(dialog).getByTestId(`dialog-${name}-option-0`));
      // a dialog button runs 200 ms after the tap
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.queryByTestId(`dialog-${name}`)).toBeNull();
      expect(screen.queryByTestId('qr-reader')).toBeNull();
    },
  );

  // A refusal is a normal reply with success false, and it is handled in two steps: the reader
  // closes at once, and the error dialogs open on a later timer turn.
  test('a refusal closes the reader first, then opens one error dialog per message, the last on top', async () => {
    await mountAndOpen();
    client.readQr.mockResolvedValueOnce(
      refusedBody({ errorMessages: ['このQRコードは無効です', '受付時間外です'] }, { pointManage: 0 }),
    );
    await scan('qr', 'UNKNOWN-CODE');
    expect(screen.queryByTestId('qr-reader')).toBeNull();
    // Checked before the clock moves, which proves the order; after the advance both steps would
    // have happened.
    expect(screen.queryByTestId('dialog-error')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(0));
    // Layers count from the bottom, so the first message lies in layer 0. It is covered by the
    // next one and is found only when hidden elements are included.
    const layers = [0, 1].map((i) =>
      screen.getByTestId(`dialog-layer-${i}`, { includeHiddenElements: true }),
    );
    expect(
      within(layers[0]).getByText('このQRコードは無効です', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(layers[1]).getByText('受付時間外です')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-layer-2', { includeHiddenElements: true })).toBeNull();
    // Nothing was earned, so the points home is not reloaded, unlike after a successful check-in.
    expect(client.load).not.toHaveBeenCalled();
  });

  test('a refusal without messages closes the reader and shows nothing', async () => {
    await mountAndOpen();
    client.readQr.mockResolvedValueOnce(refusedBody({}, { pointManage: 0 }));
    await scan('qr', 'UNKNOWN-CODE');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('qr-reader')).toBeNull();
    // With no message to show, not even the host that holds the dialogs is drawn.
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  // The reader remembers a code once it is sent, even if the request fails. That memory belongs to
  // one opening of the reader, so closing and opening it again allows the same code once more.
  test('a lost connection keeps the reader: the same code is not retried, another is, and a new reader starts afresh', async () => {
    await mountAndOpen();
    client.readQr.mockRejectedValueOnce(connectionLost());
    await scan('qr', 'KIBORA-SEMINAR-0001');
    expect(screen.getByText('エラーが発生しました')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-reader')).toBeOnTheScreen();

    await scan('qr', 'KIBORA-SEMINAR-0001');
    expect(client.readQr).toHaveBeenCalledTimes(1);
    // Fails as well, so the reader stays open and 0003 becomes the code that the reopened reader
    // has to accept again.
    client.readQr.mockRejectedValueOnce(connectionLost());
    await scan('qr', 'KIBORA-SEMINAR-0003');
    expect(sentCodes()).toEqual(['KIBORA-SEMINAR-0001', 'KIBORA-SEMINAR-0003']);

    // a tap on the reader closes it; the next one reads the same code again
    fireEvent.press(screen.getByTestId('qr-reader'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('qr-reader')).toBeNull();
    await openReader();
    client.readQr.mockResolvedValueOnce(okBody({ pointManage: 3 }));
    await scan('qr', 'KIBORA-SEMINAR-0003');
    // Two failed requests from the first reader and one from the second, the last two with the
    // same code.
    expect(sentCodes()).toHaveLength(3);
    expect(screen.getByTestId('dialog-completeReadQrcodeNoPoint')).toBeOnTheScreen();
  });

  // The refusal is set before the reader is opened, because the permission is requested during
  // opening. The alert must then close with its own button.
  test('a refused camera closes the reader and shows the camera alert; nothing is read', async () => {
    mockCamera.granted = false;
    fakes.mount(<PointPage />);
    await openReader();
    expect(screen.queryByTestId('qr-reader')).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('permission-alert')).toHaveTextContent(/カメラにアクセスできません/);
    fireEvent.press(screen.getByTestId('permission-alert-ok'));
    expect(screen.queryByTestId('permission-alert')).toBeNull();
    expect(client.readQr).not.toHaveBeenCalled();
  });
});
