import { parseArgs } from 'node:util';
import { getAuth } from 'firebase-admin/auth';
import { adminApp, checkProjectId } from './admin-project';
import { setStaffClaim } from './staff-claim';

// npm run grant-staff -- --project <id> --email <e-mail> [--emulator host:port] [--create] [--revoke]
// --create makes the account when missing, with the password taken from TIENDA_PASSWORD (never
// from the command line, where other users of the machine could read it).
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      project: { type: 'string' },
      email: { type: 'string' },
      emulator: { type: 'string' },
      create: { type: 'boolean', default: false },
      revoke: { type: 'boolean', default: false },
    },
  });
  const projectId = checkProjectId(values.project);
  const email = values.email ?? '';
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    throw new Error('--email must be an e-mail address');
  const newPassword = values.create ? process.env.TIENDA_PASSWORD : undefined;
  if (values.create && (newPassword === undefined || newPassword.length < 6))
    throw new Error('--create needs TIENDA_PASSWORD with at least 6 characters');

  const app = adminApp({ projectId, authEmulator: values.emulator ?? null });
  const uid = await setStaffClaim(getAuth(app), { email, newPassword }, !values.revoke);
  console.log(
    `${values.revoke ? 'Revoked' : 'Granted'} the staff claim for ${email} (uid ${uid}).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
