/**
 * @jest-environment jsdom
 */
import { RefusedUrlError } from './openableUrl';
import { urlLauncher } from './urlLauncher.web';

test('the browser build opens a web address in a new tab and refuses a script', async () => {
  // With noopener a browser returns null even when the tab opens; the launcher ignores the result.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await urlLauncher.openUrl('https://www.example.jp/');
  await expect(urlLauncher.openUrl('javascript:alert(1)')).rejects.toThrow(RefusedUrlError);
  // One call in all: the script address threw while the argument was being checked.
  expect(open.mock.calls).toEqual([['https://www.example.jp/', '_blank', 'noopener,noreferrer']]);
});
