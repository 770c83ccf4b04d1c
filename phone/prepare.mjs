// npm run phone:prepare [-- --fresh]: builds the web app and generates (or syncs) android/ and ios/
// with the Capacitor CLI from phone/, run on phone/'s own Node, then patches the manifest and the
// property list with what the app needs. --fresh removes android/ and ios/ first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appConfig, androidIdentity, identityMismatch, iosIdentity, patchNativeProjects } from './nativeProjects.mjs';

const phone = dirname(fileURLToPath(import.meta.url));
const root = dirname(phone);
const modules = join(phone, 'node_modules');
const phoneNode = join(modules, 'node', 'bin', 'node');
const cli = join(modules, '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args, options = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

/** Whether phone/node_modules holds the locked versions of phone/'s own dependencies. */
function phoneInstalled() {
  if (!existsSync(phoneNode)) return false;
  const { dependencies } = JSON.parse(readFileSync(join(phone, 'package.json'), 'utf8'));
  const { packages } = JSON.parse(readFileSync(join(phone, 'package-lock.json'), 'utf8'));
  return Object.keys(dependencies).every((name) => {
    const installed = join(modules, name, 'package.json');
    return existsSync(installed) && JSON.parse(readFileSync(installed, 'utf8')).version === packages[`node_modules/${name}`]?.version;
  });
}

// The platform packages live in phone/node_modules, the app's plugins and @capacitor/core in the
// root's: NODE_PATH lets the CLI, which looks from the root, find both. Telemetry stays off.
const cliEnv = {
  ...process.env,
  NODE_PATH: [modules, process.env.NODE_PATH].filter(Boolean).join(delimiter),
  PATH: [join(modules, '.bin'), process.env.PATH].join(delimiter),
  CAP_TELEMETRY_DISABLED: '1',
};

function cap(...args) {
  run(phoneNode, [cli, ...args], { env: cliEnv });
}

const fresh = process.argv.includes('--fresh');
try {
  if (!phoneInstalled()) run('npm', ['ci', '--prefix', phone, '--no-audit', '--no-fund']);
  run('npm', ['run', 'build']);
  const config = appConfig(root);
  for (const [platform, identity] of [['android', androidIdentity], ['ios', iosIdentity]]) {
    const dir = join(root, platform);
    if (fresh) rmSync(dir, { recursive: true, force: true });
    if (!existsSync(dir)) {
      // Swift Package Manager (the CLI's default) needs no CocoaPods to generate the iOS project.
      cap('add', platform, ...(platform === 'ios' ? ['--packagemanager', 'SPM'] : []));
      continue;
    }
    const mismatch = identityMismatch(platform, identity(root), config);
    if (mismatch) {
      throw new Error(`${mismatch}.\nRun "npm run phone:prepare -- --fresh" to generate it anew (changes made inside ${platform}/ are lost).`);
    }
    cap('sync', platform);
  }
  const changed = patchNativeProjects(root);
  console.log(`\nphone: ${changed.length ? `patched ${changed.join(', ')}` : 'manifest and Info.plist already hold the app\'s entries'}`);
} catch (error) {
  console.error(`\nphone:prepare: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
