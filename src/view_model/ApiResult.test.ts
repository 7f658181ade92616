/*
 * Checks how the two view-model results compare, print and resist change. Equality goes by field
 * values, so two records built separately can be equal, while the text forms show the error in
 * full and hide a token that is present.
 */
import { Error as ReplyError } from '../response';
import { ApiResult, TokenApiResult, failedApiResult } from './ApiResult';

const error = new ReplyError({ errorMessages: ['失敗'] });

test('the failed result has success false and an empty error, and cannot be changed', () => {
  expect(failedApiResult).toBe(ApiResult.failed);
  expect(failedApiResult.equals(new ApiResult({ success: false, error: new ReplyError() }))).toBe(true);
  // The cast lifts `readonly` so that the write compiles; the freeze at run time is what is under
  // test.
  try {
    (failedApiResult as { success: boolean }).success = true;
  } catch {
    // strict-mode code throws; either way the shared constant stays as it was
  }
  expect(failedApiResult.success).toBe(false);
});

test.each([
  [
    new ApiResult({ success: true, error }),
    new ApiResult({ success: true, error: new ReplyError({ errorMessages: ['失敗'] }) }),
    true,
  ],
  [new ApiResult({ success: true, error }), new ApiResult({ success: false, error }), false],
  [
    new TokenApiResult({ success: true, error, token: 't' }),
    new TokenApiResult({ success: true, error, token: 't' }),
    true,
  ],
  [
    new TokenApiResult({ success: true, error, token: 't' }),
    new TokenApiResult({ success: true, error }),
    false,
  ],
])('value equality %#', (a, b, equal) => {
  expect(a.equals(b)).toBe(equal);
});

test('text forms', () => {
  const errorText = 'Error(errorItems: [], errorMessages: [失敗], errorSubMessages: [], errorMappings: {})';
  expect(String(new ApiResult({ success: false, error }))).toBe(
    `ApiResult(success: false, error: ${errorText})`,
  );
  expect(String(new TokenApiResult({ success: true, error, token: 'abc' }))).toBe(
    `TokenApiResult(success: true, error: ${errorText}, token: <redacted>)`,
  );
  // A missing token prints as null and not as redacted, so the text still tells whether a token
  // was held.
  expect(String(new TokenApiResult({ success: true, error, token: null }))).toMatch(/, token: null\)$/);
});
