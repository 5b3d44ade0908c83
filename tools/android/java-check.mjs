// Compiles the app's own Java (the two plugins and MainActivity) without an
// Android SDK: against Capacitor's sources as npm ships them, Debian's org.json
// (libandroid-json-java) and the stubs in tools/android/stubs/, which declare
// only what the app calls of Android and AndroidX. Any error or warning
// (-Xlint:all) fails. Then copies with a deliberate fault must each fail too,
// so the check is known to catch them.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const appJava = join(root, 'android/app/src/main/java/com/wavelark/field');
const capacitorJava = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const checker = join(here, 'JavaCheck.java');
const ORG_JSON = '/usr/share/java/com.android.json.jar';

const onPath = (name) => spawnSync('which', [name], { encoding: 'utf8' }).status === 0;

/** Installs a Debian package when what it brings is missing and we may; else says what to install. */
function ensure(present, pkg, what) {
  if (present()) return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(`android: ${what} is missing: install Debian's "${pkg}" package.`);
    process.exit(1);
  }
  console.log(`installing ${pkg} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { stdio: 'inherit', env });
}

const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));

/** Runs the checker on the app's files in `dir`; its exit status and report. */
function check(dir) {
  const run = spawnSync('java', [checker, capacitorJava, ORG_JSON, ...javaFiles(dir), ...javaFiles(join(here, 'stubs'))], { encoding: 'utf8' });
  return { ok: run.status === 0, report: `${run.stdout}${run.stderr}`.trim() };
}

/** Faults the check must catch: each turns one text of one file into another. */
const faults = [
  { what: 'a misspelt Android method', file: 'WifiScanPlugin.java', from: 'wifi.getScanResults()', to: 'wifi.getScanResult()', report: /cannot find symbol/ },
  { what: 'a misspelt Capacitor method', file: 'KeystoreVaultPlugin.java', from: 'call.resolve(answer)', to: 'call.resolved(answer)', report: /cannot find symbol/ },
  {
    what: 'an Android method called with a wrong signature',
    file: 'KeystoreVaultPlugin.java',
    from: 'Base64.encodeToString(bytes, Base64.NO_WRAP)',
    to: 'Base64.encodeToString(bytes)',
    report: /cannot be applied/,
  },
  { what: 'an override of nothing', file: 'WifiScanPlugin.java', from: 'void handleOnDestroy()', to: 'void handleOnDestory()', report: /does not override/ },
  {
    what: 'a call into a type no stub declares',
    file: 'MainActivity.java',
    from: 'super.onCreate(savedInstanceState);',
    to: 'super.onCreate(savedInstanceState);\n        getBridge().getWebView();',
    report: /unresolved/,
  },
];

ensure(() => onPath('javac'), 'openjdk-17-jdk-headless', 'A JDK (javac)');
ensure(() => existsSync(ORG_JSON), 'libandroid-json-java', "Android's org.json");

const real = check(appJava);
if (!real.ok) {
  console.error(`android: the Java does not compile:\n${real.report}`);
  process.exit(1);
}

const failures = [];
for (const fault of faults) {
  const dir = mkdtempSync(join(tmpdir(), 'wavelark-java-'));
  try {
    cpSync(appJava, dir, { recursive: true });
    const path = join(dir, fault.file);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(fault.from)) {
      failures.push(`the copy with ${fault.what} no longer applies: ${fault.file} has no "${fault.from}"`);
      continue;
    }
    writeFileSync(path, text.replace(fault.from, fault.to));
    const broken = check(dir);
    if (broken.ok || !fault.report.test(broken.report)) failures.push(`a copy with ${fault.what} was not refused as it should be:\n${broken.report}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
if (failures.length > 0) {
  for (const failure of failures) console.error(`android: ${failure}`);
  process.exit(1);
}
console.log(
  `android: Java compiles (${javaFiles(appJava).length} files of the app, ${javaFiles(join(here, 'stubs')).length} stubs); ${faults.length} copies with a deliberate fault refused`,
);
