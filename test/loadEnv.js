// Jest does not run Expo's .env loading: read the same settings the bundler would inline
// (.env when present, else the defaults of .env.example), without overriding the shell.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const file = [join(root, '.env'), join(root, '.env.example')].find((f) => existsSync(f));
if (file) {
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && process.env[match[1]] === undefined) {
      process.env[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
}
