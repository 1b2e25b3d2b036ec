import { beforeEach } from 'vitest';

// What a passing test prints (its debug log, a library's warning) is noise in the run's output:
// each test's console lines are held and printed only if it fails. Lines outside a test, such as a
// file's reason for skipping, go out at once.

interface HeldLine {
  readonly print: (...args: unknown[]) => void;
  readonly args: unknown[];
}

let held: HeldLine[] | null = null;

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
  onTestFailed(() => lines.forEach(({ print, args }) => print(...args)));
  onTestFinished(() => {
    if (held === lines) held = null;
  });
});
