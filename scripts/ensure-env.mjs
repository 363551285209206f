// A fresh clone has no .env: take the working local defaults of .env.example so that
// start, test and export need no hand edits. An existing .env is never touched.
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = join(root, '.env');
if (!existsSync(env)) {
  copyFileSync(join(root, '.env.example'), env);
  console.log('No .env found: created it from .env.example.');
}
