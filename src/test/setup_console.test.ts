// The console guard as Jest runs it: a file of tests that log, run by a Jest of its own with the
// guard among its setup files, and the outcome Jest reports for each test.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

const LOGGING_TESTS = `
const { createElement, useState } = require('react');
const { act, create } = require('react-test-renderer');

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let setCount;
function Counter() {
  const [count, set] = useState(0);
  setCount = set;
  return String(count);
}

afterEach(() => {
  if (expect.getState().currentTestName === 'logs in its own after-hook') console.error('Tarde');
});

it('is quiet', () => {});
it('logs an error', () => console.error('Fallo %s', 'grave'));
it('warns', () => console.warn('Aviso'));
it('updates a component outside act', () => {
  let root;
  act(() => { root = create(createElement(Counter)); });
  setCount(1);
  act(() => root.unmount());
});
it('spies on the error it expects', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('Esperado');
  expect(spy).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});
it('logs in its own after-hook', () => {});
it('follows it', () => {});
`;

interface Outcome {
  title: string;
  status: string;
  failureMessages: string[];
}

/** Runs `source` as a test file under the guard; gives each test's outcome and what was printed. */
async function runGuarded(source: string): Promise<{ outcomes: Outcome[]; printed: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'console-guard-'));
  try {
    await writeFile(join(dir, 'logging.test.js'), source);
    const config = {
      rootDir: dir,
      testEnvironment: 'node',
      modulePaths: [join(ROOT, 'node_modules')],
      setupFilesAfterEnv: [join(ROOT, 'src/test/setup_console.ts')],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      watchman: false,
    };
    const report = join(dir, 'report.json');
    const jest = join(ROOT, 'node_modules/jest/bin/jest.js');
    const args = [jest, '--config', JSON.stringify(config), '--runInBand', '--json'];
    const printed = await new Promise<string>((resolve) => {
      // Some of its tests fail on purpose, so Jest ends with a failing status.
      execFile(process.execPath, [...args, '--outputFile', report], { cwd: dir }, (_e, out, err) =>
        resolve(out + err),
      );
    });
    const { testResults } = JSON.parse(await readFile(report, 'utf8')) as {
      testResults: { assertionResults: Outcome[] }[];
    };
    return { outcomes: testResults[0].assertionResults, printed };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('the console guard', () => {
  it('fails the test that logged what it did not expect, naming what and when', async () => {
    const { outcomes, printed } = await runGuarded(LOGGING_TESTS);
    const failures = Object.fromEntries(
      outcomes.map(({ title, status, failureMessages }) => [
        title,
        status === 'passed' ? null : failureMessages.join('\n'),
      ]),
    );
    expect(failures).toEqual({
      'is quiet': null,
      'logs an error': expect.stringContaining('in this test: console.error: Fallo grave'),
      warns: expect.stringContaining('in this test: console.warn: Aviso'),
      'updates a component outside act': expect.stringContaining(
        'in this test: console.error: An update to Counter inside a test was not wrapped in act(...).',
      ),
      'spies on the error it expects': null,
      // Logged once the guard had looked: the next test fails, naming the one it came after.
      'logs in its own after-hook': null,
      'follows it': expect.stringContaining(
        'after "logs in its own after-hook" had ended: console.error: Tarde',
      ),
    });
    // Nothing is hidden: what was logged still reaches the console.
    for (const text of ['Fallo grave', 'Aviso', 'An update to Counter', 'Tarde']) {
      expect(printed).toContain(text);
    }
    expect(printed).not.toContain('Esperado');
  });
});
