import type { LocalFile, PickSource } from './filePicker.types';

export type * from './filePicker.types';

export { PickerAccessError } from './pickerAccessError';

/** A file handed in by a browser test instead of the file input. */
export type HandedInFile = { readonly name: string; readonly base64: string } | null;

declare global {
  /**
   * Set by a browser test: the next pick answers this file (null: the student cancelled) without
   * opening the file input. Used once.
   */
  var __handInFile: HandedInFile | undefined;
}

function fromFile(file: File): LocalFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

function fromBase64(name: string, base64: string): LocalFile {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return fromFile(new File([bytes], name));
}

const ACCEPT: Record<PickSource, string> = { camera: 'image/*', library: 'image/*', document: '' };

// The browser's file input; "cancel" fires when the chooser is dismissed.
function chooseWithInput(source: PickSource): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[source];
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: LocalFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? fromFile(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickFile(source: PickSource): Promise<LocalFile | null> {
  const handed = globalThis.__handInFile;
  if (handed !== undefined) {
    globalThis.__handInFile = undefined;
    return handed === null ? null : fromBase64(handed.name, handed.base64);
  }
  return chooseWithInput(source);
}
