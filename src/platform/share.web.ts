declare global {
  interface Window {
    /** Texts handed to the share sheet where the browser has none (read by the browser tests). */
    __shareLog?: string[];
  }
}

export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    // a sheet closed without sharing rejects; that is the student's choice, not a failure
    await navigator.share({ text }).catch(() => undefined);
    return;
  }
  (window.__shareLog ??= []).push(text);
}
