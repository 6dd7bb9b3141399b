// A test fails when the console is given an error or a warning that the test did not ask for:
// React's "not wrapped in act(...)" and other faults reported on the console would otherwise
// scroll past in a passing run. What is logged still reaches the console as before, with its
// stack; a test that expects a log (an error boundary reporting what it caught) spies on
// `console.error` or `console.warn` itself, and its spy takes the calls instead of this guard.
import { format } from 'node:util';

const LEVELS = ['error', 'warn'] as const;

interface Logged {
  level: (typeof LEVELS)[number];
  /** The test that was running, or had last run, when it was logged. */
  test: string | undefined;
  text: string;
}

let logged: Logged[] = [];

for (const level of LEVELS) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    logged.push({ level, test: expect.getState().currentTestName, text: format(...args) });
    // Shown as ever: the stack below this line says who logged it.
    original.apply(console, args);
  };
}

function where(entry: Logged, current: string | undefined): string {
  if (entry.test === undefined) return 'while the file was set up';
  if (entry.test === current) return 'in this test';
  return `after "${entry.test}" had ended`;
}

/** Fails the hook it runs in when anything was logged since the last check. */
function check(current: string | undefined) {
  if (!logged.length) return;
  // One line per message (React's warnings name the component on their first line, an error
  // its message there), counted, in the order first logged.
  const lines = new Map<string, number>();
  for (const entry of logged) {
    const line = `${where(entry, current)}: console.${entry.level}: ${entry.text.split('\n')[0]}`;
    lines.set(line, (lines.get(line) ?? 0) + 1);
  }
  logged = [];
  const message =
    'Console output that no test expected (fix it where it arises; a test that expects a log ' +
    'spies on the console itself):\n' +
    [...lines].map(([line, times]) => `  ${line}${times > 1 ? ` (×${times})` : ''}`).join('\n');
  const failure = new Error(message);
  // The guard's own lines would only hide the message; the console above shows where it came from.
  failure.stack = `Error: ${message}`;
  throw failure;
}

// What a file's own after-hooks or a late timer log once the check has run fails the next test,
// or the file after its last one, named by the test it came after.
afterEach(() => check(expect.getState().currentTestName));
afterAll(() => check(undefined));
