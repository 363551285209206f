import { act } from '@testing-library/react-native';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

// The app's suites run under jest-expo, where the server's own modules do not load cleanly,
// so the stand-in runs as its own process, exactly as `npm run server` starts it.
const ROOT = join(__dirname, '..');
const LISTENING_PREFIX = 'Stand-in back end listening on ';

export interface StandIn {
  url: string;
  stop(): Promise<void>;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /**
   * The same call, never wrapped in act: for the app's own request chain (an interceptor), which
   * runs inside whatever act or waitFor the test is in. An act of its own there would overlap
   * that one and leave React's act flag switched on after it.
   */
  controlFromApp<T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
}

export async function startStandIn(args: string[] = []): Promise<StandIn> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', '0', ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith(LISTENING_PREFIX));
      if (line) {
        clearTimeout(timer);
        resolve(line.slice(LISTENING_PREFIX.length).trim());
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
    controlFromApp: (method, path, body) => sendControl(url, method, path, body),
    control: (method, path, body) => {
      const send = () => sendControl(url, method, path, body);
      // Inside act: answers to the app that land while a test waits on the stand-in are applied
      // as part of the wait. Inside waitFor/findBy (act switched off) they already are.
      const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
        .IS_REACT_ACT_ENVIRONMENT;
      return actEnvironment ? act(send) : send();
    },
  };
}

async function sendControl(url: string, method: string, path: string, body?: unknown) {
  // Expo's fetch is a native stub under jest; Node's own axios build speaks real HTTP.
  const nodeAxios = require('axios/dist/node/axios.cjs');
  const response = await nodeAxios.request({ method, url: `${url}/__standin/${path}`, data: body });
  return response.data;
}
