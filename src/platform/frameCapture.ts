/** Takes the picture a view shows at this moment as a PNG image (a data address), or none. */
export type FrameCapturer = () => Promise<string | null>;

/**
 * A handle on one video view through which the picture it shows can be taken as a still image.
 * The view that carries the key attaches its capturer while it is mounted; a key that no view
 * carries, or whose view cannot be drawn into an image, captures nothing.
 */
export class FrameCaptureKey {
  private capturer: FrameCapturer | null = null;

  /** Called by the video view; the returned function detaches it again. */
  attach(capturer: FrameCapturer): () => void {
    this.capturer = capturer;
    return () => {
      if (this.capturer === capturer) this.capturer = null;
    };
  }

  get isAttached(): boolean {
    return this.capturer !== null;
  }

  /** The view's picture as a PNG data address; none when no view carries the key or it cannot be drawn. */
  async capture(): Promise<string | null> {
    const capturer = this.capturer;
    if (!capturer) return null;
    try {
      return await capturer();
    } catch {
      return null;
    }
  }
}
