/*
 * Signs in against a running store process and follows one session from sign-in, through a wrong
 * device clock, to its end. The sessions array records what the watcher is told, while token()
 * shows what requests would carry.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ownerStore } from '../../../testing/store/owner-store';
import { memoryStorage, startStoreProcess } from '../../../testing/store/store-process';
import type { StaffSession } from '../staff-auth';
import { ServerStaffAuth } from './server-staff-auth';

const server = await startStoreProcess();
afterAll(() => server.stop());
// Runs even when an expectation fails midway, so the shifted clock does not outlive its test.
afterEach(() => vi.useRealTimers());

const CUENTA = { email: 'caja@torrelunda.test', password: 'mostrador-2026' };
const owner = ownerStore(server.dataDir);
await owner.staff.create(CUENTA.email, CUENTA.password);
owner.close();

describe("the server store's staff sign-in", () => {
  it("keeps a session the server takes whatever this device's clock says, and ends it on the server's refusal", async () => {
    const auth = new ServerStaffAuth(server.origin, memoryStorage());
    const sessions: (StaffSession | null)[] = [];
    auth.watch((session) => sessions.push(session));
    expect(await auth.signIn(CUENTA.email, CUENTA.password)).toEqual({ ok: true });

    // A tablet 13 hours ahead of the server: the shift's 12 hours are over by its clock only.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 13 * 3600_000 });
    // token() asks only that the stored token names a user; it compares no expiry with Date.
    expect(auth.token()).not.toBeNull();
    expect(sessions.at(-1)).toEqual({ email: CUENTA.email, isStaff: true });

    // Stands for the server's refusal: it removes the stored token and tells the watchers null.
    auth.ended();
    await vi.waitFor(() => expect(sessions.at(-1)).toBeNull());
    expect(auth.token()).toBeNull();
  });
});
