/*
 * Checks the web build's file store through its exported functions, from a missing file to a
 * rewritten one.
 */
import {
  createDocumentFile,
  documentFileExists,
  documentFileLength,
  readDocumentFile,
  writeDocumentFile,
} from './fileSystem.web';

test('the browser stand-in keeps files by name; creating an existing file leaves its content', async () => {
  expect(await documentFileExists('maintenance.txt')).toBe(false);
  await expect(readDocumentFile('maintenance.txt')).rejects.toThrow('No such file');
  await createDocumentFile('maintenance.txt');
  expect([await documentFileExists('maintenance.txt'), await documentFileLength('maintenance.txt')]).toEqual([
    true,
    0,
  ]);

  await writeDocumentFile('note.txt', '就活');
  await createDocumentFile('note.txt');
  // Two characters of three UTF-8 bytes each give 6, and the second create has not emptied the
  // file.
  expect([await readDocumentFile('note.txt'), await documentFileLength('note.txt')]).toEqual(['就活', 6]);
});
