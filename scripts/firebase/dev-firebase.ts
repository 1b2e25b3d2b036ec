// npm run dev:firebase: the app in Firebase mode on the emulators, until Ctrl+C.
// TIENDA_EMAIL and TIENDA_PASSWORD, when both set, create a staff account for the shop console.
import { parsePort } from '../../server/port-setting';
import { DEMO_PROJECT, startDevStack } from './dev-stack';

/**
 * The staff account is asked for only when both values are non-empty; an empty variable counts as
 * unset.
 */
const email = process.env.TIENDA_EMAIL;
const password = process.env.TIENDA_PASSWORD;
/**
 * An emulator that cannot start comes back as a `reason`, but later failures, such as a broken
 * build, are thrown. The catch gives them the same shape, so the single check below handles both.
 */
const outcome = await startDevStack({
  port: parsePort(process.env.PORT),
  staff: email && password ? { email, password } : undefined,
}).catch((error: unknown) => ({ reason: error instanceof Error ? error.message : String(error) }));
if (outcome.reason !== undefined) {
  console.error(`Cannot run the app on the emulators: ${outcome.reason}`);
  process.exit(1);
}
const { stack } = outcome;
console.log(`Torrelunda Pizzeria on the Firebase emulators (project ${DEMO_PROJECT}):`);
console.log(`  app            ${stack.url}/`);
console.log(`  shop console   ${stack.url}/tienda.html`);
console.log(`  Firestore      ${stack.firestoreHost} (firestore.rules loaded, demo data seeded)`);
console.log(`  Auth           ${stack.authHost}`);
console.log(
  email && password
    ? `  staff account  ${email}`
    : `  staff account  none: set TIENDA_EMAIL and TIENDA_PASSWORD, or run\n` +
        `                 TIENDA_PASSWORD=… npm run grant-staff -- --project ${DEMO_PROJECT} --emulator ${stack.authHost} --email <e-mail> --create`,
);

/**
 * `stop` reverses its list of steps in place, so a second Ctrl+C must not call it again while the
 * first call is still closing things. It swallows the errors of its steps, so the exit is still
 * reached.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void stack.stop().then(() => process.exit(0));
  });
}
