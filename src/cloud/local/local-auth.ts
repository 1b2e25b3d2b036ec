import type { CloudAuth, CloudUser } from '../../../core/store/port';
import { autoId } from '../../../core/store/auto-id';
import type { LocalDatabase } from './local-database';

const USER_ID_KEY = 'anonymousUserId';

/** The anonymous identity lives in the same database, so it survives reloads and is shared by tabs. */
export class LocalAuth implements CloudAuth {
  private constructor(
    private readonly database: LocalDatabase,
    private userId: string | null,
  ) {}

  static async open(database: LocalDatabase): Promise<LocalAuth> {
    return new LocalAuth(database, await readUserId(database));
  }

  async signInAnonymously(): Promise<CloudUser> {
    // One read-write transaction, so two tabs signing in at once end with the same id.
    this.userId = await this.database.transaction('rw', this.database.meta, async () => {
      const existing = await readUserId(this.database);
      if (existing !== null) return existing;
      const created = autoId();
      await this.database.meta.put({ key: USER_ID_KEY, value: created });
      return created;
    });
    return { uid: this.userId };
  }

  currentUserId(): string | null {
    return this.userId;
  }

  /** The embedded identity is this browser's alone; no server could check a token of it. */
  async idToken(): Promise<string | null> {
    return null;
  }
}

async function readUserId(database: LocalDatabase): Promise<string | null> {
  const row = await database.meta.get(USER_ID_KEY);
  return typeof row?.value === 'string' ? row.value : null;
}
