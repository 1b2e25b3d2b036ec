import { parseArgs } from 'node:util';
import type { GrantStaffRequest } from './grant-staff-request';

// npm run grant-staff -- --local --email <e-mail> [--create] [--revoke]
//   the staff accounts of the `npm start` server's store in DATA_DIR (default ./data)
// npm run grant-staff -- --project <id> --email <e-mail> [--emulator host:port] [--create] [--revoke]
//   the staff claim of a Firebase account
// --create makes the account when missing, with the password taken from TIENDA_PASSWORD (never
// from the command line, where other users of the machine could read it).
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      local: { type: 'boolean', default: false },
      project: { type: 'string' },
      email: { type: 'string' },
      emulator: { type: 'string' },
      create: { type: 'boolean', default: false },
      revoke: { type: 'boolean', default: false },
    },
  });
  const email = values.email ?? '';
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    throw new Error('--email must be an e-mail address');
  if (values.create && values.revoke) throw new Error('give --create or --revoke, not both');
  const newPassword = values.create ? process.env.TIENDA_PASSWORD : undefined;
  if (values.create && newPassword === undefined)
    throw new Error('--create needs the password in TIENDA_PASSWORD');
  const request: GrantStaffRequest = { email, newPassword, revoke: values.revoke };

  if (values.local) {
    if (values.project !== undefined || values.emulator !== undefined)
      throw new Error('--local works on DATA_DIR; --project and --emulator are for Firebase');
    const { grantLocalStaff } = await import('./store/grant-local-staff');
    console.log(await grantLocalStaff(request, process.env.DATA_DIR));
  } else {
    const { grantFirebaseStaff } = await import('./firebase/grant-staff');
    console.log(await grantFirebaseStaff(request, values.project, values.emulator));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
