/**
 * How long a Firestore or Storage trigger may take on the Functions emulator. Its first event
 * loads the functions in a new process, which took over 20 s on a CI machine of 8 cores while
 * the other test files ran beside it.
 */
export const TRIGGER_WAIT_MS = 90_000;

/** A test that waits on triggers: a few such waits in a row, plus its own writes. */
export const TRIGGER_TEST = { timeout: 4 * TRIGGER_WAIT_MS } as const;

/** What `read` answers once it answers at all: a trigger runs in its own time. */
export async function untilTriggered<T>(
  what: string,
  read: () => Promise<T | undefined>,
): Promise<T> {
  const deadline = Date.now() + TRIGGER_WAIT_MS;
  while (Date.now() < deadline) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} never happened`);
}
