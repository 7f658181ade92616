/**
 * @jest-environment jsdom
 */
// The overlays as the browser build renders them: react-native-web into a DOM.
import React, { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { StackOverlays, createStackContext } from './StackOverlays';

// Jest's Babel transform hoists this above the imports, so the overlays load react-native-web in
// place of react-native.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// no @types/react-dom in the project: the little of it used here
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// React warns through `console.error` about `act` when this flag is unset, which would land in the
// complaints collected below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('dialogs and snack bars render as overlay views over the whole page, above it', async () => {
  // what React and react-native-web complain about (keys, unknown or deprecated props)
  const complaints: string[] = [];
  // Mocked instead of only watched, so messages are collected and not printed; only the first
  // argument of each call is kept.
  const spies = (['warn', 'error'] as const).map((level) =>
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => void complaints.push(String(args[0]))),
  );
  const host = document.createElement('div');
  // Attached to the document so that `getComputedStyle` sees the rules of the style sheets.
  document.body.appendChild(host);
  const root = createRoot(host);
  const context = createStackContext();
  await act(async () => root.render(<StackOverlays context={context} />));

  await act(async () => {
    void context.dialogs.show(() => <Text>ダイアログ</Text>);
    context.messenger.showSnackBar({ content: 'エラーが発生しました' });
  });

  const dialogHost = host.querySelector<HTMLElement>('[data-testid="dialog-host"]');
  expect(dialogHost?.textContent).toBe('ダイアログ');
  const style = getComputedStyle(dialogHost!);
  expect(style.position).toBe('absolute');
  // A dialog has to lie above the snack bar's host, which has z-index 900.
  expect(Number(style.zIndex)).toBeGreaterThanOrEqual(1000);
  expect([style.top, style.left, style.right, style.bottom]).toEqual(['0px', '0px', '0px', '0px']);
  expect(host.querySelector('[data-testid="snack-bar-text"]')?.textContent).toBe('エラーが発生しました');

  await act(async () => context.closeAll());
  expect(host.querySelector('[data-testid="dialog-host"]')).toBeNull();
  await act(async () => root.unmount());
  // Restored before the last check, so a failure there does not leave the console mocked.
  spies.forEach((spy) => spy.mockRestore());
  expect(complaints).toEqual([]);
});
