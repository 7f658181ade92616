import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { onDemand } from './onDemandPage';
import { sameElement } from './PageNavigator';
import { MaterialPage } from './transitions';

type Module = { readonly greeting: string };

/** A screen module that arrives, or fails to, when the test says. */
function controlledLoader() {
  const attempts: { resolve(module: Module): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        // The promise executor runs synchronously, so attempts[n] exists as soon as that call has
        // been made.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

const screenOf = (module: Module, args: { name: string }) =>
  new MaterialPage({
    key: args.name,
    child: <Text testID="content">{`${module.greeting} ${args.name}`}</Text>,
  });

test('a white page stands in until the module is in; later pages are built at once', async () => {
  const { load, attempts } = controlledLoader();
  const builder = onDemand(load, screenOf);
  const page = builder({ name: 'walkthrough' });
  expect(page.key).toBe('walkthrough');

  render(page.child);
  expect(screen.queryByTestId('content')).toBeNull();
  await act(async () => attempts[0].resolve({ greeting: 'ようこそ' }));
  expect(screen.getByTestId('content')).toHaveTextContent('ようこそ walkthrough');

  // the next page of the screen finds its module in and shows at once, without a second load
  screen.unmount();
  render(builder({ name: 'walkthrough' }).child);
  expect(screen.getByTestId('content')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that does not come shows a retry, which asks for it again', async () => {
  const { load, attempts } = controlledLoader();
  const builder = onDemand(load, screenOf);
  // a failed preload is not kept: the page asks again
  const preload = expect(builder.load()).rejects.toThrow('offline');
  // The expectation above already handles the preload's promise, so this rejection does not go
  // unhandled.
  await act(async () => attempts[0].reject(new Error('offline')));
  await preload;

  render(builder({ name: 'login' }).child);
  // Attempt 0 was the preload; mounting the page makes attempt 1.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempts[1].reject(new Error('offline')));
  expect(screen.getByTestId('page-load-failure')).toHaveTextContent(/エラーが発生しました/);

  fireEvent.press(screen.getByTestId('page-load-retry'));
  // The press clears the failed flag, which runs the screen's effect again and makes attempt 2.
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => attempts[2].resolve({ greeting: 'ログイン' }));
  expect(screen.getByTestId('content')).toHaveTextContent('ログイン login');
});

test('the same arguments build an element the stack takes for the same page, so it is not rendered again', () => {
  const builder = onDemand(controlledLoader().load, screenOf);
  const args = { name: 'home', member: 'home' };
  // The arguments are spread into props, so separate copies with equal values match. Both elements
  // must come from one builder, since each onDemand call creates its own component type.
  expect(sameElement(builder({ ...args }).child, builder({ ...args }).child)).toBe(true);
  expect(sameElement(builder(args).child, builder({ ...args, name: 'other' }).child)).toBe(false);
});
