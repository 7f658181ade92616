/*
 * Checks when the conversation poll fetches, using fake timers and a small in-memory conversation.
 * `setUp` wires a real `MessagePolling` and `ConversationPoll` to a listener set, so a successful
 * fetch publishes and thereby arms the next wait, just as an outside `publish()` does.
 */
import { ConversationPoll, MessagePolling } from './messagePolling';

// A conversation that publishes a state on every successful fetch, as the view model does.
function setUp(answers: ('ok' | 'refused' | 'throws')[] = []) {
  const listeners = new Set<() => void>();
  const publish = () => listeners.forEach((l) => l());
  let fetches = 0;
  const polling = new MessagePolling();
  const poll = new ConversationPoll(polling, {
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    fetch: async () => {
      fetches += 1;
      // Scripted answers are used up in order; after the last one every fetch succeeds.
      const answer = answers.shift() ?? 'ok';
      if (answer === 'throws') throw new Error('No Internet connection');
      if (answer === 'ok') publish();
      return { success: answer === 'ok' };
    },
  });
  return { poll, polling, publish, fetches: () => fetches };
}

/**
 * The async variant also lets promise callbacks run between timers. The poll needs this: `start`
 * arms in a microtask, and each wait continues after an `await`.
 */
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('fetches once per 5 s while open, and never after it stops', async () => {
  const { poll, fetches } = setUp();
  poll.start();
  await advance(4999);
  expect(fetches()).toBe(0);
  await advance(1);
  expect(fetches()).toBe(1);
  // Fetches fall at 5, 10 and 15 s, as each success arms the next wait.
  await advance(10_000);
  expect(fetches()).toBe(3);
  poll.stop();
  await advance(20_000);
  expect(fetches()).toBe(3);
});

test('overlapping waits give one fetch', async () => {
  const { poll, publish, fetches } = setUp();
  poll.start();
  await advance(2000);
  // a send's fetch arrives: a second wait starts over the first
  publish();
  // At 5 s the first wait ends and fetches, calling off the second, which was due at 7 s. That
  // fetch's own publish arms the next wait for 10 s.
  await advance(3000);
  expect(fetches()).toBe(1);
  await advance(2000);
  expect(fetches()).toBe(1);
  await advance(3000);
  expect(fetches()).toBe(2);
});

test.each<[string, 'refused' | 'throws']>([
  ['is refused', 'refused'],
  ['fails with an exception', 'throws'],
])('a poll that %s waits 5 s and polls again', async (_name, failure) => {
  const { poll, fetches } = setUp([failure, 'ok']);
  poll.start();
  await advance(5000);
  expect(fetches()).toBe(1);
  await advance(5000);
  expect(fetches()).toBe(2);
  await advance(5000);
  expect(fetches()).toBe(3);
  poll.stop();
});

test('a wait called off from outside ends without a fetch; the next change arms again', async () => {
  const { poll, polling, publish, fetches } = setUp();
  poll.start();
  await advance(1000);
  polling.cancel();
  await advance(10_000);
  expect(fetches()).toBe(0);
  publish();
  await advance(5000);
  expect(fetches()).toBe(1);
  poll.stop();
});
