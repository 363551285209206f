// `npm start`: the stand-in back end and the app on the web (Expo's dev server), pointed at
// it. Ctrl-C stops both. When .env points API_HOST elsewhere, only the app is started.
//   npm start -- --api-port 4100   the stand-in on another port, and the app pointed at it
//   npm start -- --verbose         the stand-in logs every request (errors are logged anyway)
// Any other argument goes on to `expo start`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** Takes out this script's own flags; the rest is Expo's. */
function readArguments(argv) {
  const rest = [];
  let apiPort = null;
  let verbose = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--verbose') verbose = true;
    else if (arg === '--api-port') apiPort = argv[++i] ?? '';
    else if (arg.startsWith('--api-port=')) apiPort = arg.slice('--api-port='.length);
    else rest.push(arg);
  }
  if (apiPort !== null && !/^\d{1,5}$/.test(apiPort)) {
    console.error(`--api-port needs a port number, not "${apiPort}".`);
    process.exit(2);
  }
  return { apiPort, verbose, expoArgs: rest };
}

/** Whether something already listens on the stand-in's address. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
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

function startStandIn(port, verbose) {
  return new Promise((resolve) => {
    const args = ['server/main.ts', '--port', port, ...(verbose ? ['--verbose'] : [])];
    const child = spawn(bin('tsx'), args, {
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

const { apiPort, verbose, expoArgs } = readArguments(process.argv.slice(2));
const expoEnv = { ...process.env };
let apiHost = readApiHost();
if (apiPort !== null) {
  // Expo reads the shell's EXPO_PUBLIC_ settings over .env; Metro must not reuse a bundle
  // that has the old address inlined.
  apiHost = `http://127.0.0.1:${apiPort}`;
  expoEnv.EXPO_PUBLIC_API_HOST = apiHost;
  if (!expoArgs.includes('--clear')) expoArgs.push('--clear');
}
const port = localPort(apiHost);
if (port) {
  if (!(await portIsFree(port))) {
    const other = String(Number(port) + 1);
    console.error(
      `Port ${port} (the port of EXPO_PUBLIC_API_HOST, ${apiHost}) is already in use, so the ` +
        `stand-in back end cannot start there.\nEither stop what uses it, or use another port:\n` +
        `  npm start -- --api-port ${other}\n` +
        `or set EXPO_PUBLIC_API_HOST=http://127.0.0.1:${other} in .env (the app and the stand-in ` +
        `both follow it).`,
    );
    process.exit(1);
  }
  const started = await startStandIn(port, verbose);
  if (!started) process.exit(1);
} else {
  console.log(`API_HOST is ${apiHost || '(empty)'}: using that back end, no stand-in started.`);
}

const expo = spawn(bin('expo'), ['start', '--web', ...expoArgs], {
  cwd: root,
  env: expoEnv,
  stdio: 'inherit',
});
children.push(expo);
expo.on('exit', (code) => stopAll(code ?? 0));
console.log(
  '\nThe app opens in your browser (Expo prints its address below, usually http://localhost:8081).\n',
);
