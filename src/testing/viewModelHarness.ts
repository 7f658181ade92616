// The view-model tests' set-up: a container whose API client is a fake, with a student signed in,
// a fresh stack for the snack bars, and the fake client's queue of replies.
import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';

type Override = NonNullable<
  NonNullable<ConstructorParameters<typeof ProviderContainer>[0]>['overrides']
>[number];

export interface ViewModelWorld {
  readonly container: ProviderContainer;
  readonly stack: StackOverlayContext;
}

/**
 * A container with `client` in place of the real one (and any `more` overrides), signed in with
 * 'token-1', and its stack.
 */
export function openViewModel(
  clientProvider: Override[0],
  client: unknown,
  ...more: Override[]
): ViewModelWorld {
  const container = new ProviderContainer({ overrides: [[clientProvider, client], ...more] });
  container.read(authenticationProvider.notifier).setToken('token-1');
  const stack = createStackContext();
  setStackContext(stack);
  return { container, stack };
}

export function closeViewModel({ container, stack }: ViewModelWorld): void {
  // ends the snack bar's 4-second timer
  stack.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
}

export type QueuedReply = string | Error | Promise<string>;

/** A fake client's core: records each call and answers it from a queue, or with `fallback` when the queue is empty. */
export class ReplyQueue<Call> {
  readonly calls: Call[] = [];
  private readonly replies: QueuedReply[] = [];

  constructor(private readonly fallback: () => string) {}

  answer(...replies: QueuedReply[]) {
    this.replies.push(...replies);
  }

  protected record(call: Call): Promise<string> {
    this.calls.push(call);
    const next = this.replies.shift() ?? this.fallback();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/** A reply that arrives when the test says so. */
export function pending() {
  let arrive!: (body: string) => void;
  const reply = new Promise<string>((resolve) => {
    arrive = resolve;
  });
  return { reply, arrive };
}
