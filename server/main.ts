/*
 * Runs the server as a command-line process. Settings are parsed first, the server is started from
 * them, and only then are the signal handlers attached and the address and demo sign-in printed.
 * Exit status 2 means a bad setting, 1 a failed start, an unexpected error or an interrupted stop,
 * and 0 a completed close.
 */
import { LISTENING_PREFIX, startServer, type StandInServer } from './app';
import { DEMO_EMAIL } from './store/seed';
import { DEFAULT_DEMO_PASSWORD, parseSettings, USAGE } from './settings';

function stopOnSignals(server: StandInServer) {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1); // a second Ctrl-C means "now"
    stopping = true;
    console.log(`Stand-in back end stopping (${signal})`);
    // The exit waits for close to settle; a rejected close still ends the process, but with status
    // 1.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function main(argv: string[]) {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const parsed = parseSettings(argv, process.env);
  if (!parsed.ok) {
    console.error(`Stand-in back end: bad setting: ${parsed.message}\n\n${USAGE}`);
    process.exit(2);
  }
  const { options } = parsed;
  let server: StandInServer;
  try {
    server = await startServer(options);
  } catch (error) {
    // The two codes tested below are Node's names for operating system errors on listening; other
    // errors show their own message.
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EADDRINUSE'
        ? `port ${options.port} on ${options.host} is already in use (choose another with --port or STANDIN_PORT)`
        : code === 'EACCES'
          ? `not allowed to listen on port ${options.port}`
          : (error as Error).message;
    console.error(`Stand-in back end: cannot start: ${reason}`);
    process.exit(1);
  }
  // This has to follow a successful start, because the handlers need a server to close.
  stopOnSignals(server);
  // Other tools wait for exactly this line; keep its wording.
  console.log(`${LISTENING_PREFIX}${server.url}`);
  // The built-in demo password is public; one the user chose is theirs and is not echoed.
  const password =
    options.demoPassword === DEFAULT_DEMO_PASSWORD
      ? options.demoPassword
      : '(the one set with --demo-password / STANDIN_DEMO_PASSWORD)';
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${password}`);
  console.log(
    `Captcha ${options.config.captcha_enabled ? 'on' : 'off'}. ` +
      (options.verbose
        ? 'Logging every request.'
        : 'Logging errors only (--verbose, or STANDIN_VERBOSE=1, logs every request).'),
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error('Stand-in back end: failed:', error);
  process.exit(1);
});
