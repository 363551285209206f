/*
 * Walks the kit's folder on disk and checks the import paths in each source file's text, without
 * loading the modules. The lists are built while the tests are being collected, because it.each
 * needs its rows then, so a new kit file is covered without being named here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The drawings are reached through the assets barrel only, and the kit's own files never
// loop back through the kit barrel.
const root = join(__dirname, '..', '..');
const kitDir = join(root, 'src', 'components');
const sharedDir = join(root, 'src', 'routes', '(app)', 'loans', '_shared');

/**
 * Goes down into subfolders and keeps .ts and .tsx files, leaving out the tests, which do import
 * through the barrel.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

/**
 * Finds single-quoted from clauses, re-exports included. The non-null assertion holds because the
 * group takes part in every match.
 */
const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'/g)].map((match) => match[1]!);

const files = [
  ...sources(kitDir),
  join(sharedDir, 'LoanScreenHeader.tsx'),
  join(sharedDir, 'LoanSelectField.tsx'),
];

describe('kit imports', () => {
  it.each(files.map((file) => [relative(root, file), file]))(
    '%s takes drawings from the assets barrel',
    (_, file) => {
      expect(importsOf(file).filter((source) => /assets\/icons\/Svg/.test(source))).toEqual([]);
    },
  );

  it.each(sources(kitDir).map((file) => [relative(root, file), file]))(
    '%s does not import the kit barrel',
    (_, file) => {
      // The pattern is anchored at both ends, so '@/components' is caught while
      // '@/components/AppText' or './AppText' passes.
      expect(
        importsOf(file).filter((source) => /^(@\/components|\.\/index|\.)$/.test(source)),
      ).toEqual([]);
    },
  );
});
