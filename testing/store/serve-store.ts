import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createServer } from '../../server/create-server';
import { parseHeartbeat } from '../../server/store/heartbeat-setting';
import { openServerStore } from '../../server/store/open-server-store';

// The store alone, as `npm start` runs it, without a built app to serve.
//   --open-access            no rules, for the adapters' contract suite
//   --requests-per-minute N  the per-address limit, for a load test from one address
//   --channels-per-address N the per-address limit of customers' live channels, likewise
const { values } = parseArgs({
  options: {
    'open-access': { type: 'boolean', default: false },
    'requests-per-minute': { type: 'string' },
    'channels-per-address': { type: 'string' },
  },
});
const perMinute = values['requests-per-minute'];
const port = Number(process.env.PORT);
const { routes } = openServerStore(process.env.DATA_DIR ?? '', {
  openAccess: values['open-access'],
  rateLimit: perMinute === undefined ? undefined : { requests: Number(perMinute), perMs: 60_000 },
  heartbeatMs: parseHeartbeat(process.env.LIVE_HEARTBEAT_MS),
  channelsPerAddress:
    values['channels-per-address'] === undefined
      ? undefined
      : Number(values['channels-per-address']),
});
const noFiles = mkdtempSync(join(tmpdir(), 'torrelunda-sin-archivos-'));
createServer({ root: noFiles, routes: [routes] }).listen(port, '127.0.0.1', () => {
  console.log(`store at http://127.0.0.1:${port}/`);
});
