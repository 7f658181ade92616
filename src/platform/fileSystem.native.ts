/*
 * Keeps text files directly in the app's documents directory through expo-file-system; each call
 * builds a new File from the name, so nothing is held between calls.
 */
import { File, Paths } from 'expo-file-system';

const documentFile = (name: string) => new File(Paths.document, name);

export async function documentFileExists(name: string): Promise<boolean> {
  return documentFile(name).exists;
}

export async function createDocumentFile(name: string): Promise<void> {
  const file = documentFile(name);
  if (!file.exists) file.create();
}

export async function readDocumentFile(name: string): Promise<string> {
  return documentFile(name).text();
}

export async function writeDocumentFile(name: string, text: string): Promise<void> {
  const file = documentFile(name);
  if (!file.exists) file.create();
  file.write(text);
}

export async function documentFileLength(name: string): Promise<number> {
  const file = documentFile(name);
  // Checked first, so that a missing file rejects instead of yielding a size.
  if (!file.exists) throw new Error(`No such file: ${name}`);
  return file.size;
}
