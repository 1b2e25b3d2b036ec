/*
 * Seeds the demo data from the command line, into an emulator when one is given. A refusal and a
 * thrown error both end with exit code 1, so a calling script can tell them from success.
 */
import { parseArgs } from 'node:util';
import { getFirestore } from 'firebase-admin/firestore';
import { adminApp, checkProjectId } from './admin-project';
import { seed } from './seed-demo';

// npm run seed -- --project <id> [--emulator host:port] [--force]
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      project: { type: 'string' },
      emulator: { type: 'string' },
      force: { type: 'boolean', default: false },
    },
  });
  const projectId = checkProjectId(values.project);
  const app = adminApp({ projectId, firestoreEmulator: values.emulator ?? null });
  const outcome = await seed(getFirestore(app), values.force);
  if ('refused' in outcome) {
    console.error(outcome.refused);
    // A refusal is returned, not thrown, so the handler below never sees it and the code is set
    // here.
    process.exitCode = 1;
    return;
  }
  const where = values.emulator ? `the emulator at ${values.emulator}` : 'Cloud Firestore';
  console.log(`Seeded ${outcome.seeded} documents into ${projectId} on ${where}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
