import { format } from 'node:util';

// A console.error during a test fails it, so a new warning (an act() warning, a library's
// complaint) stands out instead of scrolling past in a green run. A test that expects one says
// so with `expectConsoleError(pattern)`; one that replaces console.error itself (jest.spyOn(...)
// .mockImplementation) takes the calls out of the guard's sight for as long as its spy stands.

type Pattern = RegExp | string;

let expected: Pattern[] = [];
let unexpected: string[] = [];
// Bound once, before any test replaces it.
const print = console.error.bind(console);

const matches = (message: string) => (pattern: Pattern) =>
  typeof pattern === 'string' ? message.includes(pattern) : new RegExp(pattern).test(message);

function guardedError(...args: unknown[]) {
  const message = format(...args);
  if (expected.some(matches(message))) return;
  // Where it came from, outside the libraries: often the screen code whose answer landed late.
  const from = (new Error().stack ?? '')
    .split('\n')
    .slice(2)
    .filter((line) => line.includes('/') && !line.includes('node_modules'))
    .slice(0, 4)
    .join('\n');
  unexpected.push(from ? `${message}\n  from:\n${from}` : message);
  print(...args);
}

/** This test expects console.error calls matching `pattern` (text it contains, or a RegExp). */
export function expectConsoleError(pattern: Pattern) {
  expected.push(pattern);
}

const FIRST_LINES = 8;

/** `beforeEnd` runs after each test, before its console.error calls are judged. */
export function installConsoleGuard(beforeEnd: () => Promise<void> = async () => {}) {
  beforeEach(() => {
    expected = [];
    unexpected = [];
    console.error = guardedError;
  });
  afterEach(async () => {
    await beforeEnd();
    const found = unexpected;
    expected = [];
    unexpected = [];
    if (found.length === 0) return;
    const shown = found.map((m) => {
      const [text, from] = m.split('\n  from:\n');
      const head = (text ?? '').split('\n').slice(0, FIRST_LINES).join('\n');
      return from ? `${head}\n  from:\n${from}` : head;
    });
    throw new Error(
      `console.error was called ${found.length} time(s) during this test; fix the cause, or ` +
        `declare it with expectConsoleError(pattern) if the test expects it:\n\n` +
        shown.join('\n-----\n'),
    );
  });
}
