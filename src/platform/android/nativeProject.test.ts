/*
 * Reads the plugins' Java sources, their TypeScript definitions, the main activity and the Android
 * manifest as text and compares what patterns find in them, while the Capacitor config is imported
 * and checked as an object. One table of plugins drives the shared checks, so a new plugin gets
 * them through a row there. The patterns rely on how the sources are laid out, so a mere
 * reformatting can fail a test.
 */
import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';

/*
 * No APK is built here, so the Java side of the app's own plugins is held to
 * their TypeScript side by reading both (a name or method that differs would
 * only fail on a phone), and the settings the native bridge reads are checked
 * where they are made.
 */

const root = new URL('../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const javaDir = 'android/app/src/main/java/com/wavelark/field/';

const plugins = [
  { folder: 'wifiScanPlugin', java: 'WifiScanPlugin', iface: 'WifiScanPlugin' },
  { folder: 'keystoreVaultPlugin', java: 'KeystoreVaultPlugin', iface: 'KeystoreVaultPlugin' },
];

/** The method names of one interface in a definitions file. */
function interfaceMethods(source: string, iface: string): string[] {
  // The body ends at the first closing brace that starts a line, so braces inside a method's types
  // do not cut it short. An interface that is not found gives an empty body and so no methods.
  const body = new RegExp(`export interface ${iface} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
  return [...body.matchAll(/^\s{2}(\w+)\(/gm)].map((m) => m[1]);
}

describe.each(plugins)('native plugin $java', ({ folder, java, iface }) => {
  const source = read(`${javaDir}${java}.java`);
  const index = read(`src/platform/android/${folder}/index.ts`);

  it('registers under the name the page asks for', () => {
    const nativeName = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1];
    const pageName = /registerPlugin<\w+>\('(\w+)'/.exec(index)?.[1];
    // Two failed matches would both be undefined and pass as equal below.
    expect(nativeName).toBeDefined();
    expect(nativeName).toBe(pageName);
  });

  it('offers every method of its TypeScript definitions', () => {
    const methods = interfaceMethods(read(`src/platform/android/${folder}/definitions.ts`), iface);
    const native = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
    // An empty list would pass the next check with nothing compared. That check runs one way only:
    // a Java method without a TypeScript counterpart is accepted.
    expect(methods.length).toBeGreaterThan(0);
    expect(methods.filter((m) => !native.includes(m))).toEqual([]);
  });

  it('is registered by the main activity before the bridge starts', () => {
    const activity = read(`${javaDir}MainActivity.java`);
    const registered = activity.indexOf(`registerPlugin(${java}.class)`);
    // A missing registration gives -1, which would count as earlier than `super.onCreate` in the
    // next check.
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate'));
  });
});

describe('location permission of the scan', () => {
  const source = read(`${javaDir}WifiScanPlugin.java`);

  it('is fine and coarse location, asked together, and nothing else', () => {
    // Each alternative fills its own group, hence the fallback to the second. Comparing as sets
    // lets a permission be named repeatedly, but a third one fails.
    const asked = [...source.matchAll(/Manifest\.permission\.(\w+)|"android\.permission\.(\w+)"/g)].map((m) => m[1] ?? m[2]);
    expect(new Set(asked)).toEqual(new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']));
  });
});

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it.each(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE', 'CHANGE_NETWORK_STATE', 'INTERNET'])(
    'declares %s',
    (permission) => {
      // The closing quote makes the whole name match, not just the start of a longer one.
      expect(manifest).toContain(`android.permission.${permission}"`);
    },
  );

  it('declares no nearby-Wi-Fi-devices permission, which a scan does not need', () => {
    expect(manifest).not.toContain('NEARBY_WIFI_DEVICES');
  });
});

describe('native bridge settings', () => {
  it.each<[string, (c: CapacitorConfig) => unknown, unknown]>([
    ['no build logs plugin calls, whose data hold the password', (c) => c.android?.loggingBehavior ?? c.loggingBehavior, 'none'],
    ['the SQLite plugin makes no Keystore key of its own for encryption the app does not use', (c) => c.plugins?.CapacitorSQLite?.androidIsEncryption, false],
    ['on Android 15 the web view keeps clear of the system bars', (c) => c.android?.adjustMarginsForEdgeToEdge, 'auto'],
  ])('%s', (_what, setting, value) => {
    expect(setting(capacitorConfig)).toBe(value);
  });
});
