// Prebuilds Android into a temporary copy of the project and fails when the manifest asks for a
// permission outside scripts/android-permissions.json, or when that list names one nobody asks
// for any more. Without the Android SDK there is no Gradle merge: the app's own manifest is
// merged here with the library manifests of the Node packages that autolinking builds in.
// It also fails when the merged manifest lets Android back the app's data up off the device.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backupFault } from './lib/androidManifest.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIST = join(ROOT, 'scripts', 'android-permissions.json');
const started = Date.now();

/** `uses-permission` entries of a manifest: asked for, and blocked (tools:node="remove"). */
export function readPermissions(xml) {
  const asked = new Set();
  const blocked = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? blocked : asked).add(name);
  }
  return { asked, blocked };
}

function trackedFiles() {
  const listing = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listing.status !== 0) throw new Error(`git ls-files failed: ${listing.stderr}`);
  return listing.stdout.split('\0').filter((file) => file && existsSync(join(ROOT, file)));
}

function prebuild(copy) {
  for (const file of trackedFiles()) cpSync(join(ROOT, file), join(copy, file));
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }
  return readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
}

/** Top-level packages, scoped ones included. */
function packages() {
  const base = join(ROOT, 'node_modules');
  return readdirSync(base).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(base, name)).map((inner) => `${name}/${inner}`)
      : name.startsWith('.')
        ? []
        : [name],
  );
}

// Autolinking builds in the direct dependencies with an Android project and every Expo module.
function libraryManifests() {
  const { dependencies = {} } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const found = [];
  for (const name of packages()) {
    const dir = join(ROOT, 'node_modules', name);
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const expoModule = join(dir, 'expo-module.config.json');
    const linked =
      name in dependencies ||
      (existsSync(expoModule) && /"android"/.test(readFileSync(expoModule, 'utf8')));
    if (linked) found.push({ name, xml: readFileSync(manifest, 'utf8') });
  }
  return found;
}

function main() {
  const { allowed } = JSON.parse(readFileSync(LIST, 'utf8'));
  const copy = mkdtempSync(join(tmpdir(), 'gradedvault-prebuild-'));
  let app;
  let appXml;
  try {
    appXml = prebuild(copy);
    app = readPermissions(appXml);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }

  // Where each permission comes from; a block in the app's manifest removes it from libraries.
  const sources = new Map();
  const add = (permission, source) => {
    if (app.blocked.has(permission)) return;
    sources.set(permission, [...(sources.get(permission) ?? []), source]);
  };
  for (const permission of app.asked) add(permission, 'app config');
  const libraries = libraryManifests();
  for (const { name, xml } of libraries) {
    for (const permission of readPermissions(xml).asked) add(permission, name);
  }

  const unlisted = [...sources.keys()].filter((permission) => !(permission in allowed)).sort();
  const stale = Object.keys(allowed).filter((permission) => !sources.has(permission));

  for (const [permission, from] of [...sources].sort()) {
    const mark = permission in allowed ? 'ok ' : 'NEW';
    console.log(`${mark} ${permission}  (${from.join(', ')})`);
  }
  console.log(`blocked: ${[...app.blocked].sort().join(', ') || 'none'}`);
  console.log(`checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const backup = backupFault(appXml, libraries);
  console.log(`backup: ${backup === null ? 'off' : 'ON'}`);
  if (backup !== null) {
    console.error(`\nApp data must not be backed up off the device: ${backup}.`);
    console.error('Set "android.allowBackup": false in app.json.');
    process.exit(1);
  }
  if (unlisted.length > 0) {
    console.error(
      `\nThe Android manifest asks for permissions outside scripts/android-permissions.json:\n` +
        unlisted.map((p) => `  ${p}  (${sources.get(p).join(', ')})`).join('\n') +
        `\nSet the plugin's option in app.json so it is not asked for, or add it to the list ` +
        `with the screen that needs it.`,
    );
    process.exit(1);
  }
  if (stale.length > 0) {
    console.error(
      `\nscripts/android-permissions.json lists permissions nothing asks for any more:\n` +
        stale.map((p) => `  ${p}`).join('\n'),
    );
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
