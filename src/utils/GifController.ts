import { delay, now } from './clock';

export interface GifFrames {
  /** How long each frame stays, in ms, in order. */
  readonly delays: readonly number[];
}

export interface GifControllerOptions {
  readonly autoPlay?: boolean;
  readonly loop?: boolean;
  readonly onStart?: () => void;
  readonly onFinish?: () => void;
  readonly onFrame?: (frame: number) => void;
}

type Listener = (frame: number) => void;

/**
 * Plays an animation's frames on the clock: set up to play once, rewound to the first frame,
 * started, and reporting its end once per play. Each frame is due at the sum of the delays before
 * it, so a late frame does not push the later ones back.
 */
export class GifController {
  private frameIndex = 0;
  private options: GifControllerOptions = {};
  private run = 0;
  private readonly listeners = new Set<Listener>();
  /** Frames drawn later than their due time, in ms (read by the benchmark). */
  readonly lateness: number[] = [];

  constructor(private readonly frames: GifFrames) {}

  get frame(): number {
    return this.frameIndex;
  }

  get frameCount(): number {
    return this.frames.delays.length;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  init(options: GifControllerOptions = {}): void {
    this.options = { autoPlay: false, loop: false, ...options };
    this.reset();
    if (this.options.autoPlay === true) this.play();
  }

  /** Back to the first frame; a play under way stops. */
  reset(): void {
    this.run += 1;
    this.show(0);
  }

  play(): void {
    const run = ++this.run;
    this.options.onStart?.();
    void this.playFrom(run, this.frameIndex);
  }

  private async playFrom(run: number, first: number): Promise<void> {
    const { delays } = this.frames;
    let due = now();
    for (let i = first; ; i += 1) {
      due += delays[i] ?? 0;
      await delay(Math.max(0, due - now()));
      if (run !== this.run) return;
      const next = i + 1;
      if (next >= delays.length) {
        if (this.options.loop === true) {
          this.show(0);
          i = -1;
          continue;
        }
        this.options.onFinish?.();
        return;
      }
      this.lateness.push(Math.max(0, now() - due));
      this.show(next);
    }
  }

  private show(frame: number): void {
    this.frameIndex = frame;
    this.options.onFrame?.(frame);
    for (const listener of this.listeners) listener(frame);
  }
}
