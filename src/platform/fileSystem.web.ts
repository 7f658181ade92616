// The browser has no documents directory. Files live in localStorage (so a marker file survives
// a reload, as on a device), or in memory where storage is unavailable.
const PREFIX = 'documents/';

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function memoryStorage(): TextStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
  };
}

let storage: TextStorage | undefined;

function files(): TextStorage {
  if (!storage) {
    try {
      storage = globalThis.localStorage ?? memoryStorage();
    } catch {
      // a sandboxed frame throws on access
      storage = memoryStorage();
    }
  }
  return storage;
}

function contentOf(name: string): string {
  const text = files().getItem(PREFIX + name);
  if (text === null) throw new Error(`No such file: ${name}`);
  return text;
}

export async function documentFileExists(name: string): Promise<boolean> {
  return files().getItem(PREFIX + name) !== null;
}

export async function createDocumentFile(name: string): Promise<void> {
  if (files().getItem(PREFIX + name) === null) files().setItem(PREFIX + name, '');
}

export async function readDocumentFile(name: string): Promise<string> {
  return contentOf(name);
}

export async function writeDocumentFile(name: string, text: string): Promise<void> {
  files().setItem(PREFIX + name, text);
}

export async function documentFileLength(name: string): Promise<number> {
  return new TextEncoder().encode(contentOf(name)).length;
}
