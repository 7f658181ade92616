/*
 * Checks how parseArgs merges defaults, environment and flags, and which arguments it refuses.
 */
import { parseArgs } from './server';

describe('parseArgs', () => {
  test.each<[string, string[], Record<string, string>, object]>([
    ['defaults', [], {}, { port: 8787, testMode: false, staticDir: undefined }],
    [
      'flags',
      ['--port', '8799', '--test-mode', '--static', 'dist/web'],
      {},
      { port: 8799, testMode: true, staticDir: 'dist/web' },
    ],
    [
      'inline values',
      ['--port=9000', '--static=dist/web-test'],
      {},
      { port: 9000, staticDir: 'dist/web-test' },
    ],
    ['environment', [], { FAKE_API_PORT: '8800', FAKE_API_TEST_MODE: '1' }, { port: 8800, testMode: true }],
    ['flags over environment', ['--port', '8801'], { FAKE_API_PORT: '8800' }, { port: 8801 }],
    ['test mode off unless 1 or true', [], { FAKE_API_TEST_MODE: '0' }, { testMode: false }],
  ])('%s', (_name, argv, env, expected) => {
    // toMatchObject compares just the listed fields, so a row may leave out those it does not
    // concern.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // x becomes NaN, 70000 is above 65535 and --verbose is an unknown flag; the inner array is the
  // whole argv.
  test.each([[['--port', 'x']], [['--port', '70000']], [['--verbose']]])('rejects %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
