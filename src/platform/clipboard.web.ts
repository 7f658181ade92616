// the browser's asynchronous clipboard; it needs a secure page and the write permission
export function setClipboardText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}
