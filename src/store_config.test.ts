// The native configuration the store builds get, as Expo resolves it from app.json and the
// plugins: what the phone asks the user for, what it lets through unencrypted, how it launches,
// what it tells the App Store of its data, and how the cloud builds are made.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

type Plist = Record<string, unknown>;
interface Permission {
  $: { 'android:name': string; 'tools:node'?: string };
}
type Resource = { $: { name: string }; _: string };
interface CollectedData {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}
interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: CollectedData[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}
interface Resolved {
  ios: { privacyManifests?: PrivacyManifest };
  android: { versionCode?: unknown; adaptiveIcon?: Record<string, unknown> };
  _internal: {
    modResults: {
      ios: { infoPlist: Plist };
      android: {
        manifest: { manifest: { 'uses-permission': Permission[] } };
        colors: { resources: { color: Resource[] } };
        strings: { resources: { string: Resource[] } };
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
    const { NSLocalNetworkUsageDescription: launcher, ...asked } = Object.fromEntries(
      Object.entries(infoPlist()).filter(([key]) => /UsageDescription$/.test(key)),
    );
    // The development client's launcher looks for the computer's server on the local network;
    // its own build step strips this text, recognised by its wording, from all but Debug builds.
    expect(launcher).toMatch(/Expo Dev Launcher/);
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

  it('follows the light or dark look of the phone on both systems', () => {
    expect(infoPlist().UIUserInterfaceStyle).toBe('Automatic');
    // Read by expo-system-ui, which paints the Android root view in that look.
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'automatic',
    );
  });

  it('tells the App Store it uses no encryption beyond the exempt kind', () => {
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  // The reasons Apple accepts for each kind of required-reason API: any other code is refused
  // when the build is uploaded.
  const REASONS: Record<string, string[]> = {
    NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
    NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  };

  it('declares to iOS the data the app sends, none of it for tracking', () => {
    const manifest = config.ios.privacyManifests ?? {};
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType).sort()).toEqual(
      [
        'EmailAddress', // the account
        'PhoneNumber', // registration and partner forms
        'OtherFinancialInfo', // the restaurant's tax id
        'PhysicalAddress', // the restaurant's and the support contact's address
        'Name', // the support contact
        'PhotosorVideos', // the facade photo
        'PreciseLocation', // the suppliers that deliver where the phone is
        'PurchaseHistory', // the orders
        'CustomerSupport', // the support chat
      ]
        .map((kind) => `NSPrivacyCollectedDataType${kind}`)
        .sort(),
    );
    for (const data of collected) {
      expect(data).toMatchObject({
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('gives iOS a reason Apple accepts for each required-reason API the app reaches', () => {
    const accessed = config.ios.privacyManifests?.NSPrivacyAccessedAPITypes ?? [];
    // React Native's own settings and clock, and AsyncStorage's files; the libraries' own
    // manifests are added to these when the pods are installed.
    expect(accessed.map((a) => a.NSPrivacyAccessedAPIType).sort()).toEqual([
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
    for (const {
      NSPrivacyAccessedAPIType: kind,
      NSPrivacyAccessedAPITypeReasons: given,
    } of accessed) {
      expect(given.length).toBeGreaterThan(0);
      for (const reason of given) expect(REASONS[kind]).toContain(reason);
    }
  });

  it('builds a development client in the development cloud profile only, with its package', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { developmentClient?: boolean; distribution?: string }>;
    };
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.preview.developmentClient).toBeUndefined();
    expect(eas.build.production.developmentClient).toBeUndefined();
    // The store build: no internal distribution.
    expect(eas.build.production.distribution).toBeUndefined();
    expect(pkg.dependencies['expo-dev-client']).toBeDefined();
  });
});
