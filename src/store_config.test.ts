// The native configuration the store builds get, as Expo resolves it from app.json and the
// plugins: what the phone asks the user for, what it lets through unencrypted, how it launches.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

type Plist = Record<string, unknown>;
/**
 * The shape of an XML element after parsing: attributes sit under $, and text content, as in the
 * colors below, under _.
 */
interface Permission {
  $: { 'android:name': string; 'tools:node'?: string };
}
interface Resolved {
  android: { versionCode?: unknown; adaptiveIcon?: Record<string, unknown> };
  _internal: {
    modResults: {
      ios: { infoPlist: Plist };
      android: {
        manifest: { manifest: { 'uses-permission': Permission[] } };
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
      };
    };
  };
}

const root = join(__dirname, '..');
/**
 * Filled by beforeAll, so it may be read only inside a test; the two getters below are functions
 * for that reason.
 */
let config: Resolved;

beforeAll(async () => {
  // Runs the Expo CLI from the project root with the same Node binary as the tests. maxBuffer is
  // raised to 32 MiB (32 << 20 bytes) because execFile fails once the output exceeds its limit,
  // and the introspected config can be long.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 32 << 20 },
  );
  // Standard output has to be pure JSON; anything else printed there makes the parse throw and
  // every test here fail.
  config = JSON.parse(stdout) as Resolved;
});

const infoPlist = () => config._internal.modResults.ios.infoPlist;
const manifestPermissions = () =>
  config._internal.modResults.android.manifest.manifest['uses-permission'];

describe('resolved native config', () => {
  it('asks iOS only for the location while in use and the photo library, in Spanish', () => {
    // Collects every usage text and not just the two expected, so a plugin that adds another
    // permission prompt fails the comparison.
    const asked = Object.fromEntries(
      Object.entries(infoPlist()).filter(([key]) => /UsageDescription$/.test(key)),
    );
    expect(asked).toEqual({
      NSLocationWhenInUseUsageDescription:
        'Quelmo usa tu ubicación para mostrarte los proveedores que entregan en tu zona.',
      NSPhotoLibraryUsageDescription:
        'Quelmo necesita acceder a tus fotos para adjuntar la foto de la fachada de tu local.',
    });
  });

  it('asks Android only for the network and the location, and removes what libraries would add', () => {
    // An entry marked remove is an instruction to the manifest merger to drop that permission, not
    // a request for it, so it is left out of this list.
    const granted = manifestPermissions()
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(granted.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    const removed = manifestPermissions()
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // More removals than these four are accepted, whereas the granted list above must match
    // exactly.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('lets plain http through on iOS for localhost only', () => {
    // An exact match, so a further exception domain or a general allowance for insecure loads
    // would fail here.
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it('numbers the build for both stores and launches on the boot screen navy', () => {
    // A whole number without leading zeros: "12" passes, "0", "012" and "1.2" do not.
    expect(infoPlist().CFBundleVersion).toMatch(/^[1-9]\d*$/);
    expect(config.android.versionCode).toEqual(expect.any(Number));
    expect(config.android.adaptiveIcon).toEqual(
      expect.objectContaining({
        foregroundImage: expect.any(String),
        backgroundImage: expect.any(String),
        monochromeImage: expect.any(String),
      }),
    );
    expect(infoPlist().UILaunchStoryboardName).toBe('SplashScreen');
    const colors = config._internal.modResults.android.colors.resources.color;
    // A missing colour gives undefined here, which fails the comparison instead of throwing.
    expect(colors.find((c) => c.$.name === 'splashscreen_background')?._).toBe('#031128');
    // Light status icons over that navy until the app sets its own.
    expect(infoPlist().UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });
});
