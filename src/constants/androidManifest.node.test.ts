import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The Android manifest that the native project is made with, as the config plugins resolve it
// from app.config.ts (`expo config --type introspect`, offline): the app asks only for what it uses.
// The libraries' own manifests are merged later by the Android build and are not seen here.

const ROOT = path.resolve(__dirname, '../..');

// each permission the app keeps, and what uses it
const USED: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the API, videos and images',
  'android.permission.CAMERA': 'QR codes and photos',
  'android.permission.POST_NOTIFICATIONS': 'the push notifications, asked for on Android 13 and later',
  'android.permission.READ_MEDIA_IMAGES': 'the gallery (pictures only)',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'the gallery when only some pictures are shared',
  'android.permission.READ_EXTERNAL_STORAGE': 'pictures on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving pictures on Android 12 and older',
};

interface Introspected {
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: {
          readonly manifest: {
            readonly 'uses-permission'?: readonly { readonly $: Record<string, string> }[];
          };
        };
        readonly strings: {
          readonly resources: {
            readonly string?: readonly { readonly $: { name: string }; readonly _: string }[];
          };
        };
      };
    };
  };
}

function introspect(): Introspected {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ANDROID_PACKAGE: 'jp.example.shukatsufeed',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as Introspected;
}

const resolved = introspect();
const android = resolved._internal.modResults.android;

test('the manifest asks for the permissions the app uses and removes the ones the plugins and template add', () => {
  const entries = android.manifest.manifest['uses-permission'] ?? [];
  const kept = entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  const removed = entries
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);

  expect([...kept].sort()).toEqual(Object.keys(USED).sort());
  // removed outright, so that no library's manifest brings them back at the merge either
  expect(removed).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]),
  );
  for (const unused of ['android.permission.READ_MEDIA_AUDIO', 'android.permission.READ_MEDIA_VIDEO']) {
    expect(kept).not.toContain(unused);
  }
});

test("the app's light style reaches the Android build", () => {
  const strings = android.strings.resources.string ?? [];
  expect(strings.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style')?._).toBe('light');
});
