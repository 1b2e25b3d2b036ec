import { afterAll, beforeEach } from 'vitest';

// What a passing test prints (its debug log, a library's warning) is noise in the run's output:
// each test's console lines are held and printed only if it fails. Lines before the first test,
// such as a file's reason for skipping, go out at once; lines between and after the tests (a hook,
// a test's work still settling) are the file's, printed at its end if one of its tests failed. A
// failing hook is reported by Vitest itself.

interface HeldLine {
  readonly print: (...args: unknown[]) => void;
  readonly args: unknown[];
}

const printAll = (lines: readonly HeldLine[]) => lines.forEach(({ print, args }) => print(...args));

let held: HeldLine[] | null = null;
const leftOver: HeldLine[] = [];
let aTestFailed = false;

for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (held === null) print(...args);
    else held.push({ print, args });
  };
}

beforeEach(({ onTestFailed, onTestFinished }) => {
  const lines: HeldLine[] = [];
  held = lines;
  onTestFailed(() => {
    aTestFailed = true;
    printAll(lines);
  });
  onTestFinished(() => {
    if (held === lines) held = leftOver;
  });
});

afterAll(() => {
  if (aTestFailed) printAll(leftOver);
  leftOver.length = 0;
});
