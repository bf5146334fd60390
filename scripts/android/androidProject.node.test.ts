/*
 * Runs a real prebuild of the app's config in a temporary directory and checks the Android files
 * that come out. The setup hook generates the project once and loads its manifest; the tests only
 * read that shared result, so their order does not matter. The checks match the text of generated
 * XML and Gradle files and look for files on disk; no Android build is run.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What the app's config reads, copied beside the installed packages; the project itself is
// never touched.
const PROJECT = join(__dirname, '..', '..');
/**
 * A missing entry makes the copy in the setup hook throw, so every path listed here has to exist,
 * `.env` included. A file the config newly starts to read has to be added, or the prebuild in the
 * copy will not find it.
 */
const CONFIG_INPUTS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  '.env',
  'assets',
  'scripts/android',
  'scripts/developmentDefaults.ts',
  'src/config',
  'src/ui/theme.ts',
  'src/ui/fontFamily.ts',
];

// A push-service project file of the shape the push plugin reads, naming this app's package.
const PLACEHOLDER_PUSH_PROJECT = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder',
    storage_bucket: 'placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.tarncorvex.app' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Both are set once in `beforeAll` and never changed by a test; `read` and `permissions` depend on
 * them, so neither helper can be used while the tests are still being declared.
 */
let root: string;
let manifest: string;

function read(path: string): string {
  return readFileSync(join(root, 'android', path), 'utf8');
}

/** Each `<uses-permission>` of the manifest, by name, with whether the merge removes it. */
function permissions(): Map<string, 'kept' | 'removed'> {
  // Keyed by name, so if a permission is declared twice the later element decides its state. An
  // element without a name is skipped.
  const found = new Map<string, 'kept' | 'removed'>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) found.set(name, element.includes('tools:node="remove"') ? 'removed' : 'kept');
  }
  return found;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tncx-android-'));
  for (const path of CONFIG_INPUTS) {
    cpSync(join(PROJECT, path), join(root, path), { recursive: true });
  }
  // Linked rather than copied, which is enough for the config's imports to resolve from the
  // temporary root. The recursive removal at the end deletes the link, not the packages behind it.
  symlinkSync(join(PROJECT, 'node_modules'), join(root, 'node_modules'));
  writeFileSync(join(root, 'google-services.json'), JSON.stringify(PLACEHOLDER_PUSH_PROJECT));
  // A variable set to undefined is left out of the child's environment, so a GOOGLE_SERVICES_JSON
  // from the caller's shell cannot point the config away from the placeholder file just written.
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: undefined },
  });
  // The status is null when the process could not be started or was ended by a signal, so those
  // cases stop the suite here too.
  if (prebuild.status !== 0) {
    throw new Error(`prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  }
  manifest = read('app/src/main/AndroidManifest.xml');
}, 120_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the Android project the config writes', () => {
  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('removes %s, which a library or the template asks for', (permission) => {
    // A permission that is merely absent gives undefined and fails: the manifest has to carry the
    // removal marker, because a library's own manifest can still bring the permission in when the
    // manifests are merged.
    expect(permissions().get(permission)).toBe('removed');
  });

  it('keeps no permission it was not meant to', () => {
    // Sorted before comparing, so the manifest's order is irrelevant but the set must match
    // exactly: a newly kept permission fails the test until it is listed here.
    const kept = [...permissions()].filter(([, state]) => state === 'kept').map(([name]) => name);
    expect(kept.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
  });

  it('leaves the app out of backups, under its own package name', () => {
    // The `[^>]*` keeps the match inside the opening application tag, so the same attribute on
    // another element would not count.
    expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
    expect(read('app/build.gradle')).toMatch(/applicationId ['"]com\.tarncorvex\.app['"]/);
  });

  it('shows notifications with the monochrome icon, tinted the brand green', () => {
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/,
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#3F7A4E</color>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          join(root, 'android/app/src/main/res', `drawable-${density}`, 'notification_icon.png'),
        ),
      ).toBe(true);
    }
  });

  it("follows the phone's language and scheme while running, offering the app's two languages", () => {
    // If the activity or its attribute is missing, `changes` ends up undefined and the expectation
    // below fails, rather than the lookup throwing. Further values in the attribute are allowed.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    const changes = /android:configChanges="([^"]+)"/.exec(activity ?? '')?.[1]?.split('|');
    expect(changes).toEqual(expect.arrayContaining(['locale', 'layoutDirection', 'uiMode']));
    expect(manifest).toMatch(/<application\b[^>]*android:localeConfig="@xml\/locales_config"/);
    const locales = read('app/src/main/res/xml/locales_config.xml');
    expect(
      [...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map(([, tag]) => tag),
    ).toEqual(['en', 'ms']);
    expect(read('app/src/main/res/values/styles.xml')).toContain('Theme.AppCompat.DayNight');
  });

  it('allows no cleartext traffic but to the development hosts, and that in debug builds only', () => {
    expect(manifest).toMatch(
      /<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    // Compared as a whole, so any domain exception that slipped into the main source set would
    // fail.
    expect(read('app/src/main/res/xml/network_security_config.xml')).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n' +
        '<network-security-config>\n' +
        '  <base-config cleartextTrafficPermitted="false" />\n' +
        '</network-security-config>\n',
    );
    for (const debugBuild of ['debug', 'debugOptimized']) {
      const config = read(`app/src/${debugBuild}/res/xml/network_security_config.xml`);
      expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
      const hosts = [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)];
      expect(hosts.map(([, host]) => host)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    }
  });
});
