import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../../server/create-server';
import { openServerStore } from '../../server/store/open-server-store';

// The store alone, as `npm start` runs it, without a built app to serve.
const port = Number(process.env.PORT);
const { routes } = openServerStore(process.env.DATA_DIR ?? '');
const noFiles = mkdtempSync(join(tmpdir(), 'torrelunda-sin-archivos-'));
createServer({ root: noFiles, routes: [routes] }).listen(port, '127.0.0.1', () => {
  console.log(`store at http://127.0.0.1:${port}/`);
});
