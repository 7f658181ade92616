/*
 * Drives the condition sheet through the real overlay host and view model, with a fake client in
 * place of the server and fake timers in place of the clock. The tests follow the draft conditions
 * from restoring through counting to applying, and check that clearing or closing leaves the
 * applied conditions alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays } from '../../parts/StackOverlays';
import { ProviderScope } from '../../platform/provider';
import { CodeItem } from '../../response/CodeItem';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import {
  _pointSeminarListClientProvider,
  pointSeminarListProvider,
} from '../../view_model/PointSeminarListViewModel';
import { openPointSeminarConditionSheet } from './PointSeminarConditionSheet';

const methods = [
  new CodeItem({ serialNumber: 1, displayValue: '対面' }),
  new CodeItem({ serialNumber: 2, displayValue: 'オンライン' }),
];
/**
 * The client answers with JSON text, so the view model's own parsing is exercised too.
 */
const listBody = (count: number) =>
  JSON.stringify({ success: true, error: {}, count, pointSeminarDetails: [] });

let fakes: StartupFakes;
const client = { find: jest.fn(), count: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  fakes.codes.state = fakes.codes.state.copyWith({ holdingMethodList: methods });
  // `client` is shared by the tests, so calls and replies left from the one before must be reset,
  // or `countedMethods` would include them.
  client.find.mockReset().mockResolvedValue(listBody(5));
  // The count tells which conditions were sent: no method gives 10, one gives 11, two give 12.
  client.count
    .mockReset()
    .mockImplementation(async (q: { holdingMethods: number[] }) => listBody(10 + q.holdingMethods.length));
  fakes.container.override(_pointSeminarListClientProvider, client);
  fakes.authentication.logIn({ token: 'member-token' });
});

afterEach(async () => {
  // Lets pending timers run out while the container still exists; teardown and the return to real
  // timers come after.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

const sheet = () => screen.queryByTestId('point-seminar-condition-sheet');
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const countedMethods = () => client.count.mock.calls.map(([q]) => q.holdingMethods);

async function open() {
  render(
    <ProviderScope container={fakes.container}>
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
  await act(async () => openPointSeminarConditionSheet({ top: 0, bottom: 0, left: 0, right: 0 }));
  // Advances past the animation frame in which the sheet restores the applied conditions.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

it('counts at the opening, restores the applied conditions after the first frame and counts again', async () => {
  // Applies method 2 before the sheet exists, so that there is something to restore.
  await act(async () => {
    await fakes.container.read(pointSeminarListProvider.notifier).find({ holdingMethods: [2] });
  });
  await open();
  // The first count is sent with the empty draft, the second after the restore has changed it.
  expect(countedMethods()).toEqual([[], [2]]);
  expect(screen.getByTestId('condition-method-label')).toHaveTextContent('オンライン');
  expect(screen.getByTestId('condition-hit-count')).toHaveTextContent('11');

  // every change counts once
  tap('condition-method');
  tap('condition-method-1');
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Ticks keep their order: the restored 2 comes before the newly ticked 1, and the label follows
  // the same order.
  expect(countedMethods().at(-1)).toEqual([2, 1]);
  expect(screen.getByTestId('condition-method-label')).toHaveTextContent('オンライン/対面');
  tap('condition-clear');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(countedMethods()).toEqual([[], [2], [2, 1], []]);
  expect(screen.getByTestId('condition-method-label')).toHaveTextContent('指定なし');
  // "クリア" applies nothing
  expect(fakes.container.read(pointSeminarListProvider).searchHoldingMethods).toEqual([2]);
});

// The flag says whether the sheet is still open afterwards. The replies are functions, so the
// rejected promise is created only when `find` is called and handled at once.
it.each<[string, () => unknown, boolean]>([
  ['a found list', () => listBody(3), false],
  ['a refusal', () => JSON.stringify({ success: false, error: {}, count: 0 }), false],
  ['a lost connection', () => Promise.reject(new Error('No Internet connection')), true],
])('"決定" answered with %s: the sheet stays open only on an exception', async (_name, reply, staysOpen) => {
  await open();
  tap('condition-method');
  tap('condition-method-1');
  // Replaced after opening, so only the request made by the apply button gets this reply.
  client.find.mockImplementation(async () => reply());
  tap('condition-apply');
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(client.find).toHaveBeenCalledWith(expect.objectContaining({ holdingMethods: [1] }));
  expect(sheet() !== null).toBe(staysOpen);
  if (staysOpen) expect(screen.getByTestId('condition-method-label')).toHaveTextContent('対面');
});

it('the close button applies nothing, and the next opening starts from the applied conditions', async () => {
  await open();
  tap('condition-method');
  tap('condition-method-1');
  tap('point-seminar-condition-close');
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(sheet()).toBeNull();
  expect(client.find).not.toHaveBeenCalled();
  // The second opening must not show the tick from the first, because the draft was discarded and
  // nothing had been applied.
  await act(async () => openPointSeminarConditionSheet({ top: 0, bottom: 0, left: 0, right: 0 }));
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByTestId('condition-method-label')).toHaveTextContent('指定なし');
});
