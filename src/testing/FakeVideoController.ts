import {
  VideoValueStore,
  type VideoController,
  type VideoControllerFactory,
  type VideoSize,
  type VideoValue,
  type VideoValueListener,
} from '../platform/videoValue';

type Operation = 'initialize' | 'play' | 'pause' | 'seekTo' | 'setLooping' | 'setVolume' | 'dispose';

/**
 * A video player that a test drives: it becomes ready (`completeInit`) or fails (`failInit`) when
 * told, plays on only when `advance` is called, and records every call, those made after its
 * disposal separately (owners must make none).
 */
export class FakeVideoController implements VideoController {
  /** Every call in order, such as "play", "seekTo(0)", "setVolume(0)". */
  readonly calls: string[] = [];
  /** Calls made after `dispose`; an owner that behaves leaves this empty. */
  readonly callsAfterDispose: string[] = [];
  isDisposed = false;
  isLooping = false;
  volume = 1;

  private readonly store = new VideoValueStore();
  private readonly failing = new Set<Operation>();
  private initResult: { ok: true } | { ok: false; error: Error } | undefined;
  private pending: { resolve(): void; reject(error: Error): void } | undefined;
  private initPromise: Promise<void> | undefined;

  constructor(readonly address: string) {}

  get value(): VideoValue {
    return this.store.value;
  }

  get isInitializing(): boolean {
    return this.pending !== undefined;
  }

  addListener(listener: VideoValueListener): () => void {
    return this.store.addListener(listener);
  }

  dropListeners(): void {
    this.store.clearListeners();
  }

  // ---- driving the fake

  /** The player becomes ready: its pending (or next) `initialize` resolves. */
  completeInit({
    durationMs = 10_000,
    size = { width: 360, height: 640 },
  }: { durationMs?: number; size?: VideoSize } = {}): void {
    if (this.isDisposed) throw new Error(`${this.address} was disposed`);
    this.initResult = { ok: true };
    this.store.update({ isInitialized: true, duration: durationMs, size });
    this.pending?.resolve();
    this.pending = undefined;
  }

  /** The video cannot be loaded: its pending (or next) `initialize` rejects. */
  failInit(message = 'cannot load the video'): void {
    const error = new Error(message);
    this.initResult = { ok: false, error };
    this.pending?.reject(error);
    this.pending = undefined;
  }

  /** Lets `ms` of playback pass while playing: the position moves on, wrapping when looping. */
  advance(ms: number): void {
    const { isPlaying, position, duration } = this.store.value;
    if (!isPlaying || this.isDisposed) return;
    let next = position + ms;
    if (duration > 0 && next >= duration) {
      if (this.isLooping) next %= duration;
      else {
        this.store.update({ position: duration, isPlaying: false });
        return;
      }
    }
    this.store.update({ position: next });
  }

  /** From now on the named operation rejects. */
  failOn(...operations: Operation[]): void {
    for (const operation of operations) this.failing.add(operation);
  }

  // ---- the controller

  initialize(): Promise<void> {
    this.record('initialize');
    if (this.isDisposed) return Promise.reject(new Error('disposed'));
    if (this.failing.has('initialize')) return Promise.reject(new Error('initialize failed'));
    if (this.initResult?.ok) return Promise.resolve();
    if (this.initResult) return Promise.reject(this.initResult.error);
    this.initPromise ??= new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    return this.initPromise;
  }

  play(): Promise<void> {
    return this.run('play', 'play', () => this.store.update({ isPlaying: true }));
  }

  pause(): Promise<void> {
    return this.run('pause', 'pause', () => this.store.update({ isPlaying: false }));
  }

  seekTo(positionMs: number): Promise<void> {
    return this.run('seekTo', `seekTo(${positionMs})`, () => this.store.update({ position: positionMs }));
  }

  setLooping(looping: boolean): Promise<void> {
    return this.run('setLooping', `setLooping(${looping})`, () => {
      this.isLooping = looping;
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.run('setVolume', `setVolume(${volume})`, () => {
      this.volume = volume;
    });
  }

  dispose(): Promise<void> {
    return this.run('dispose', 'dispose', () => {
      this.isDisposed = true;
      this.store.clearListeners();
      this.pending?.reject(new Error('disposed before it was ready'));
      this.pending = undefined;
    });
  }

  private record(call: string): void {
    (this.isDisposed ? this.callsAfterDispose : this.calls).push(call);
  }

  private run(operation: Operation, call: string, effect: () => void): Promise<void> {
    this.record(call);
    if (this.isDisposed) return Promise.resolve();
    if (this.failing.has(operation)) return Promise.reject(new Error(`${operation} failed`));
    effect();
    return Promise.resolve();
  }
}

/** A factory of fakes that keeps every fake it made, in creation order. */
export class FakeVideoControllerFactory {
  readonly created: FakeVideoController[] = [];
  /** At each creation, how many players were alive with the new one: not yet disposed. */
  readonly aliveAtCreation: number[] = [];

  readonly create: VideoControllerFactory = (address) => {
    const controller = new FakeVideoController(address);
    this.created.push(controller);
    this.aliveAtCreation.push(this.created.filter((c) => !c.isDisposed).length);
    return controller;
  };

  /** The addresses in the order their players were made. */
  get createdAddresses(): string[] {
    return this.created.map((controller) => controller.address);
  }

  /** The latest player made for the address. */
  latest(address: string): FakeVideoController {
    const found = [...this.created].reverse().find((controller) => controller.address === address);
    if (!found) throw new Error(`no player was made for ${address}`);
    return found;
  }

  /** Calls made on any player after it was disposed, as "address: call". */
  get callsAfterDispose(): string[] {
    return this.created.flatMap((controller) =>
      controller.callsAfterDispose.map((call) => `${controller.address}: ${call}`),
    );
  }
}
