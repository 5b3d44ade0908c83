// Runs `cap sync android` on a fresh web build and checks that the native
// project in source control is what Capacitor makes of package.json: the
// generated Gradle files it rewrites must come out unchanged, and every
// Capacitor plugin among the dependencies must be wired in. No Gradle or
// Android SDK is needed; no APK is built.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const at = (path) => resolve(root, path);
const read = (path) => (existsSync(at(path)) ? readFileSync(at(path), 'utf8') : undefined);
const run = (args) => execFileSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } });

/** Files `cap sync` rewrites that are kept in source control. */
const generated = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

const before = new Map(generated.map((path) => [path, read(path)]));
run([at('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn']);
run([at('node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);

const failures = [];
for (const [path, text] of before) {
  if (read(path) !== text) failures.push(`${path} differs from what cap sync writes: run "npx cap sync android" and commit it`);
}

const pkg = JSON.parse(read('package.json'));
const nativePlugins = Object.keys(pkg.dependencies).filter((name) => existsSync(at(`node_modules/${name}/android`)) && name !== '@capacitor/android');
const wired = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') ?? '[]').map((p) => p.pkg);
for (const name of nativePlugins) if (!wired.includes(name)) failures.push(`${name} is not wired into the Android project`);
if (!existsSync(at('android/app/src/main/assets/public/index.html'))) failures.push('the web build was not copied into the Android project');

if (failures.length > 0) {
  for (const failure of failures) console.error(`android: ${failure}`);
  process.exit(1);
}
console.log(`android: cap sync consistent, ${nativePlugins.length} plugins wired`);
