import type { QrScannerController, ScannedCode } from './qrScanner.types';

/** The controller both builds' scanner views hand out: readings fan out until it is disposed. */
export class ScannerController implements QrScannerController {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private disposed = false;

  listen(listener: (code: ScannedCode) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Passes one reading on; nothing once disposed. */
  emit(code: ScannedCode): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(code);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
