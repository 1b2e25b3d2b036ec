import type { Cloud } from '../../../core/store/port';
import { LocalAuth } from './local-auth';
import { LocalDatabase } from './local-database';
import { LocalDocuments } from './local-documents';
import { LocalMessaging } from './local-messaging';
import { seedDemoData } from './seed-demo-data';

export interface LocalCloudOptions {
  databaseName?: string;
  /** Fill an empty store with the demo menu, branches and settings. */
  seed?: boolean;
}

/** The embedded backend: the whole document model in the browser's own IndexedDB. */
export async function createLocalCloud({
  databaseName = 'torrelunda',
  seed = true,
}: LocalCloudOptions = {}): Promise<Cloud> {
  const database = new LocalDatabase(databaseName);
  await database.open();
  if (seed) await seedDemoData(database);
  return {
    documents: new LocalDocuments(database),
    auth: await LocalAuth.open(database),
    messaging: new LocalMessaging(database),
    paymentsConfirmedByServer: false,
  };
}
