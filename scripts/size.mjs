// `npm run size`: the weight of the app's web and Android exports against a blank
// expo-router app built from the same lock file, and against the budget in size-budget.json.
//
//   npm run size                          report (exports both platforms into a temporary folder)
//   npm run size -- --ci                  also fail when a bundle exceeds its budget by more than
//                                         the tolerance, or an unlisted font is exported
//   npm run size -- --android-dir <dir>   measure an existing Android export (with source maps)
//                                         instead of making one; CI passes its dist-android
//   npm run size -- --write-budget        take the current figures as the budget (and the module
//                                         breakdown beside it); commit both, saying why
//   npm run size -- --keep                keep the temporary exports (their path is printed)
//
// The blank app (scripts/size-fixture) is built once per lock file and fixture; its figures are
// cached in SIZE_CACHE_DIR (default node_modules/.cache/size-report).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { breakdown } from './size/breakdown.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURE = join(ROOT, 'scripts', 'size-fixture');
const BUDGET_FILE = join(ROOT, 'scripts', 'size-budget.json');
const BREAKDOWN_FILE = join(ROOT, 'scripts', 'size-breakdown.json');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const PLATFORMS = ['web', 'android'];
// Groups smaller than this are summed in the stored breakdown, to keep it readable.
const BREAKDOWN_MIN_BYTES = 1024;
const GROWTH_LINES = 15;
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

const log = (...parts) => console.log('[size]', ...parts);

function parseArgs(argv) {
  const args = { ci: false, writeBudget: false, androidDir: null, keep: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--ci') args.ci = true;
    else if (arg === '--write-budget') args.writeBudget = true;
    else if (arg === '--keep') args.keep = true;
    else if (arg === '--android-dir') args.androidDir = argv[++i];
    else throw new Error(`unknown argument ${arg}`);
  }
  if (args.androidDir === undefined) throw new Error('--android-dir needs a folder');
  return args;
}

function exportPlatform(projectRoot, platform, outputDir) {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'],
    { cwd: projectRoot, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${platform} export of ${relative(ROOT, projectRoot) || 'the app'} failed`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  log(`exported ${platform} of ${relative(ROOT, projectRoot) || 'the app'} in ${seconds} s`);
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** The entry bundle of an export: named by metadata.json (native) or index.html (web). */
function entryBundle(dir, platform) {
  if (platform === 'web') {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const src = /<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    if (!src) throw new Error(`no entry script in ${dir}/index.html`);
    return join(dir, src);
  }
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`no ${platform} bundle in ${dir}/metadata.json`);
  return join(dir, bundle);
}

/** Raw and gzip bytes of the entry bundle, the bytes of everything else exported, the fonts. */
function measure(dir, platform, { withBreakdown }) {
  const bundle = entryBundle(dir, platform);
  const code = readFileSync(bundle);
  const scripts = join(dir, '_expo', 'static', 'js');
  const assets = filesUnder(dir)
    .filter((file) => !file.startsWith(scripts))
    .filter((file) => !['metadata.json', 'index.html'].includes(relative(dir, file)))
    .reduce((sum, file) => sum + statSync(file).size, 0);
  const figures = { raw: code.length, gzip: gzipSync(code, { level: 9 }).length, assets };
  const mapFile = `${bundle}.map`;
  if (!existsSync(mapFile)) {
    if (withBreakdown) throw new Error(`${mapFile} is missing: export with --source-maps`);
    return { figures };
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const fonts = [
    ...new Set(map.sources.filter((s) => FONT_FILE.test(s)).map((s) => basename(s))),
  ].sort();
  if (!withBreakdown) return { figures, fonts };
  const layout =
    platform === 'web'
      ? {
          lineLengths: code
            .toString('utf8')
            .split('\n')
            .map((line) => line.length),
        }
      : { size: code.length };
  return { figures, fonts, groups: breakdown(map, layout) };
}

function lockKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  // The fixture's own files; Expo's working folder (.expo) is not part of it.
  const sources = filesUnder(FIXTURE).filter((file) => !relative(FIXTURE, file).startsWith('.'));
  for (const file of sources.sort()) {
    hash.update(relative(FIXTURE, file));
    hash.update(readFileSync(file));
  }
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex').slice(0, 16);
}

/** The blank app's figures: from the cache, or built now and cached. */
function blankFigures(workDir) {
  const cacheDir =
    process.env.SIZE_CACHE_DIR || join(ROOT, 'node_modules', '.cache', 'size-report');
  const cacheFile = join(cacheDir, `blank-${lockKey()}.json`);
  if (existsSync(cacheFile)) {
    log(`blank app figures from ${relative(ROOT, cacheFile)}`);
    return JSON.parse(readFileSync(cacheFile, 'utf8'));
  }
  const figures = {};
  for (const platform of PLATFORMS) {
    const out = join(workDir, `blank-${platform}`);
    exportPlatform(FIXTURE, platform, out);
    figures[platform] = measure(out, platform, { withBreakdown: false }).figures;
  }
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cacheFile, `${JSON.stringify(figures, null, 2)}\n`);
  return figures;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (value) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;

function printTable(app, blank) {
  const rows = [['', 'entry raw', 'entry gzip', 'assets', 'blank raw', 'blank gzip', 'gzip ratio']];
  for (const platform of PLATFORMS) {
    const a = app[platform].figures;
    const b = blank[platform];
    rows.push([
      platform,
      kb(a.raw),
      kb(a.gzip),
      kb(a.assets),
      kb(b.raw),
      kb(b.gzip),
      `${(a.gzip / b.gzip).toFixed(2)}x`,
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log('');
  for (const row of rows) {
    console.log(
      row
        .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  '),
    );
  }
  console.log('(KB = 1024 bytes; gzip at level 9; assets = every exported file but the scripts)\n');
}

/** The groups that grew against the stored breakdown, largest growth first. */
function growth(now, before) {
  return Object.entries(now)
    .map(([group, bytes]) => [group, bytes - (before[group] ?? 0), before[group] === undefined])
    .filter(([, delta]) => delta > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, GROWTH_LINES);
}

function compactGroups(groups) {
  const kept = {};
  let small = 0;
  for (const [group, bytes] of Object.entries(groups)) {
    if (bytes >= BREAKDOWN_MIN_BYTES) kept[group] = bytes;
    else small += bytes;
  }
  if (small > 0) kept['(small groups)'] = small;
  return kept;
}

function checkBudget(app, budget, stored) {
  const failures = [];
  for (const platform of PLATFORMS) {
    const limit = budget[platform].gzip;
    const { gzip } = app[platform].figures;
    const over = gzip / limit - 1;
    const verdict = over > budget.tolerance ? 'OVER BUDGET' : 'ok';
    log(
      `${platform}: ${kb(gzip)} gzip against a budget of ${kb(limit)} (${pct(over)}): ${verdict}`,
    );
    if (over > budget.tolerance) {
      failures.push(`${platform} entry bundle is ${pct(over)} over its budget`);
      const before = stored[platform] ?? {};
      const now = compactGroups(app[platform].groups);
      console.log(`  ${platform}: modules that grew since the budget was set (source map bytes):`);
      for (const [group, delta, isNew] of growth(now, before)) {
        console.log(`    +${kb(delta).padStart(10)}  ${group}${isNew ? '  (new)' : ''}`);
      }
    }
    const unlisted = (app[platform].fonts ?? []).filter((font) => !budget.fonts.includes(font));
    if (unlisted.length > 0) {
      failures.push(`${platform} exports fonts not in the budget's list: ${unlisted.join(', ')}`);
    }
  }
  return failures;
}

function writeBudget(app, budget) {
  const next = { ...budget };
  for (const platform of PLATFORMS) next[platform] = { gzip: app[platform].figures.gzip };
  next.fonts = [...new Set(PLATFORMS.flatMap((p) => app[p].fonts ?? []))].sort();
  writeFileSync(BUDGET_FILE, `${JSON.stringify(next, null, 2)}\n`);
  const groups = Object.fromEntries(PLATFORMS.map((p) => [p, compactGroups(app[p].groups)]));
  writeFileSync(BREAKDOWN_FILE, `${JSON.stringify(groups, null, 2)}\n`);
  log(`wrote ${relative(ROOT, BUDGET_FILE)} and ${relative(ROOT, BREAKDOWN_FILE)}`);
}

function main() {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const workDir = mkdtempSync(join(tmpdir(), 'size-report-'));
  try {
    const app = {};
    for (const platform of PLATFORMS) {
      let dir = platform === 'android' && args.androidDir ? resolve(ROOT, args.androidDir) : null;
      if (!dir) {
        dir = join(workDir, `app-${platform}`);
        exportPlatform(ROOT, platform, dir);
      } else {
        log(`measuring the existing export in ${relative(ROOT, dir)}`);
      }
      app[platform] = measure(dir, platform, { withBreakdown: true });
    }
    const blank = blankFigures(workDir);
    printTable(app, blank);

    const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
    if (args.writeBudget) writeBudget(app, budget);
    const stored = existsSync(BREAKDOWN_FILE)
      ? JSON.parse(readFileSync(BREAKDOWN_FILE, 'utf8'))
      : {};
    const failures = args.writeBudget ? [] : checkBudget(app, budget, stored);
    log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (failures.length > 0) {
      for (const failure of failures) console.error(`[size] ${failure}`);
      console.error(
        '[size] Lighten the bundle, or raise the budget on purpose: npm run size -- --write-budget, ' +
          'and give the reason in the commit (README, "Bundle size").',
      );
      if (args.ci) process.exitCode = 1;
    }
  } finally {
    if (args.keep) log(`kept ${workDir}`);
    else rmSync(workDir, { recursive: true, force: true });
  }
}

main();
