/*
 * Checks that parsing a form body loses nothing the client sent, and that lookups by name work on
 * the result.
 */
import { FormFields } from './form';

describe('FormFields.parse', () => {
  test('keeps the order, repeated names and empty values, and decodes UTF-8', () => {
    const form = FormFields.parse(
      'z=1&a=%E5%B1%B1%E7%94%B0+%E8%8A%B1%E5%AD%90&industories=1%2C12&z=2&freeword=',
    );
    expect(form.entries).toEqual([
      ['z', '1'],
      ['a', '山田 花子'],
      ['industories', '1,12'],
      ['z', '2'],
      ['freeword', ''],
    ]);
    expect(form.names).toEqual(['z', 'a', 'industories', 'z', 'freeword']);
    // z was sent as 1 and then 2; get returns the first.
    expect(form.get('z')).toBe('1');
    expect(form.has('freeword')).toBe(true);
    expect(form.get('missing')).toBeUndefined();
  });
});
