// `npm start`: the stand-in back end and the app on the web (Expo's dev server), pointed at
// it. Ctrl-C stops both. When .env points API_HOST elsewhere, only the app is started.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const LISTENING_PREFIX = 'Stand-in back end listening on ';

function readApiHost() {
  const file = [join(root, '.env'), join(root, '.env.example')].find((f) => existsSync(f));
  const fromFile = file
    ? /^\s*EXPO_PUBLIC_API_HOST\s*=\s*(.*?)\s*$/m.exec(readFileSync(file, 'utf8'))?.[1]
    : undefined;
  return process.env.EXPO_PUBLIC_API_HOST ?? fromFile ?? '';
}

/** The stand-in's port when API_HOST names this machine, else null. */
function localPort(apiHost) {
  const match = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::(\d+))?\/?$/i.exec(apiHost);
  if (!match) return null;
  return match[1] ?? '80';
}

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startStandIn(port) {
  return new Promise((resolve) => {
    const child = spawn(bin('tsx'), ['server/main.ts', '--port', port], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      buffered += chunk.toString();
      if (buffered.includes(LISTENING_PREFIX)) resolve(true);
    });
    child.on('exit', (code) => {
      if (!stopping) {
        console.error(`The stand-in back end stopped (exit code ${code}); stopping the app too.`);
        stopAll(code || 1);
      }
      resolve(false);
    });
  });
}

const apiHost = readApiHost();
const port = localPort(apiHost);
if (port) {
  const started = await startStandIn(port);
  if (!started) process.exit(1);
} else {
  console.log(`API_HOST is ${apiHost || '(empty)'}: using that back end, no stand-in started.`);
}

const expo = spawn(bin('expo'), ['start', '--web', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));
console.log(
  '\nThe app opens in your browser (Expo prints its address below, usually http://localhost:8081).\n',
);
