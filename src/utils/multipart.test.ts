/*
 * Compares encoded bodies, decoded back to text, with the exact expected layout, then covers
 * header escaping and boundary clashes. Most cases pass the short boundary "B" so that the output
 * is predictable.
 */
import { encodeMultipart } from './multipart';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

test('writes the parts in order, the file without a content type unless one is given', () => {
  const { body, contentType } = encodeMultipart(
    [
      { name: 'companyId', value: 'c-1' },
      { name: 'file', fileName: '会社説明.pdf', content: new TextEncoder().encode('%PDF') },
      { name: 'image', fileName: 'a.png', content: new Uint8Array([0x89]), contentType: 'image/png' },
    ],
    'B',
  );
  expect(contentType).toBe('multipart/form-data; boundary=B');
  // The lone byte 0x89 is not valid UTF-8, so decoding shows it as U+FFFD; the body itself holds
  // the raw byte.
  expect(text(body)).toBe(
    '--B\r\nContent-Disposition: form-data; name="companyId"\r\n\r\nc-1\r\n' +
      '--B\r\nContent-Disposition: form-data; name="file"; filename="会社説明.pdf"\r\n\r\n%PDF\r\n' +
      '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n' +
      'Content-Type: image/png\r\n\r\n\uFFFD\r\n--B--\r\n',
  );
});

test.each([
  ['a quote', 'a".png', 'a%22.png'],
  ['a line break that would add a header', 'a.png\r\nX-Evil: 1', 'a.png%0D%0AX-Evil: 1'],
])('escapes %s in a file name', (_name, fileName, written) => {
  const { body } = encodeMultipart([{ name: 'file', fileName, content: new Uint8Array() }], 'B');
  // The blank line right after the closing quote shows that the file name added no header line.
  expect(text(body)).toContain(`filename="${written}"\r\n\r\n`);
});

test('a random boundary never occurs in the content; a given one that does is refused', () => {
  const content = new TextEncoder().encode('--B inside');
  expect(() => encodeMultipart([{ name: 'f', fileName: 'x', content }], 'B')).toThrow(RangeError);
  const { body, contentType } = encodeMultipart([{ name: 'f', fileName: 'x', content }]);
  const boundary = contentType.split('boundary=')[1]!;
  // One part gives an opening and a closing marker, and two markers split the text into three
  // pieces. A marker inside the content would make a fourth.
  expect(text(body).split(`--${boundary}`)).toHaveLength(3);
});
