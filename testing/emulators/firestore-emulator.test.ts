/*
 * Drives startFirestoreEmulator into three failures, each of which must come back as a reason
 * rather than a throw. Every case passes its own env object, so the machine's own emulator
 * settings play no part.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startFirestoreEmulator } from './firestore-emulator';

/** A loopback port that refuses connections: bound, read, then released. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing: a closed server no longer has an address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address !== null ? address.port : 0;
}

describe('startFirestoreEmulator', () => {
  it('names a configured launcher that does not exist', async () => {
    const outcome = await startFirestoreEmulator({
      FIRESTORE_EMULATOR_LAUNCHER: '/nonexistent/emulator',
    });
    expect(outcome.emulator).toBeUndefined();
    expect(outcome.reason).toContain('FIRESTORE_EMULATOR_LAUNCHER=/nonexistent/emulator');
  });

  it('reports a launcher that exits before it answers', async () => {
    // /bin/false passes the executable check, so it is really spawned; its exit then wins the race
    // against polling the port.
    const outcome = await startFirestoreEmulator({ FIRESTORE_EMULATOR_LAUNCHER: '/bin/false' });
    expect(outcome.emulator).toBeUndefined();
    expect(outcome.reason).toMatch(/\/bin\/false exited with code 1/);
  });

  it('reports a given host that does not answer', async () => {
    const host = `127.0.0.1:${await closedPort()}`;
    // Refused connections are retried until 60,000 / 6 = 10,000 ms have passed.
    const outcome = await startFirestoreEmulator({ FIRESTORE_EMULATOR_HOST: host });
    expect(outcome.reason).toBe(`FIRESTORE_EMULATOR_HOST=${host} does not answer`);
  });
});
