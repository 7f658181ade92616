/*
 * Checks the licence list from reading to display. Only the bundled text reader is faked, so
 * `loadLicenses`, `parseLicenses` and the page run their own code on whatever text or error the
 * reader gives.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { readBundledText } from '../../platform/bundledText';
import type { ModalRoute } from '../../tile/StackContext';
import { loadLicenses, parseLicenses } from './licenseAsset';
import { LicensePage } from './LicensePage';

jest.mock('../../platform/bundledText', () => ({ readBundledText: jest.fn() }));
const read = readBundledText as jest.MockedFunction<typeof readBundledText>;

/**
 * A valid list with both forms of `text`. Index 0 is the only one that fits a single text, so the
 * case below that empties `texts` breaks it: 0 is not less than 0.
 */
const LIST = {
  packages: [
    { name: 'dequal', version: '2.0.3', license: 'MIT', text: 0 },
    { name: 'no-file', version: '1.0.0', license: '', text: null },
  ],
  texts: ['MIT License'],
};

describe('the licence list', () => {
  it('is read from the file shipped beside the bundle', async () => {
    read.mockResolvedValueOnce(JSON.stringify(LIST));
    await expect(loadLicenses()).resolves.toEqual(LIST);
    // the asset's module id, not the text, is what the bundle holds
    expect(typeof read.mock.calls[0]?.[0]).not.toBe('string');
  });

  it.each([
    ['not JSON', '{"packages": [', 'not JSON'],
    ['not an object', 'null', 'malformed'],
    ['no texts', JSON.stringify({ packages: [] }), 'malformed'],
    ['a text index past the texts', JSON.stringify({ ...LIST, texts: [] }), 'malformed'],
    [
      'a package without a version',
      JSON.stringify({ ...LIST, packages: [{ name: 'x', license: 'MIT', text: null }] }),
      'malformed',
    ],
  ])('refuses a file that is %s', (_, text, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the message part
    // tells a parse failure from a wrong shape.
    expect(() => parseLicenses(text)).toThrow(message);
  });

  it('on the page: a failed read says so under the header instead of an empty list or a crash', async () => {
    read.mockRejectedValueOnce(new Error('cannot read licenses.txt: HTTP 404'));
    const route = { close: jest.fn() } as unknown as ModalRoute<void>;
    render(<LicensePage appName="就活フィード" version="1.0.0" route={route} />);
    // The find form waits for the failed read to reach the page, which happens after the first
    // render.
    expect(await screen.findByTestId('license-load-failed')).toHaveTextContent(
      'ライセンス情報を読み込めませんでした',
    );
    expect(screen.getByTestId('license-app-name')).toHaveTextContent('就活フィード');
    expect(screen.queryByTestId(/^license-row-/)).toBeNull();
  });
});
