import { AppState as RNAppState, type AppStateStatus } from 'react-native';
import { subscribeAppLifecycle, type AppLifecycleState } from './appLifecycle';

test.each<[AppStateStatus, AppLifecycleState[]]>([
  ['active', ['resumed']],
  ['background', ['paused']],
  ['inactive', ['inactive']],
  ['unknown', []],
  ['extension', []],
])('the platform state %s reports %j', (status, expected) => {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  const add = jest.spyOn(RNAppState, 'addEventListener').mockImplementation((type, h) => {
    expect(type).toBe('change');
    handler = h;
    return { remove };
  });
  const seen: AppLifecycleState[] = [];
  const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
  handler!(status);
  unsubscribe();
  expect(seen).toEqual(expected);
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
