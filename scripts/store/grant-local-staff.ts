import { mkdirSync } from 'node:fs';
import { parseDataDir } from '../../server/store/data-dir-setting';
import { StaffAccounts } from '../../server/store/staff-accounts';
import { openStoreDatabase } from '../../server/store/store-database';
import type { GrantStaffRequest } from '../grant-staff-request';

/**
 * Makes or revokes a staff account of the server store in `dataDir`. The server may be running:
 * it reads the accounts from the same database on every sign-in and every staff request.
 */
export async function grantLocalStaff(
  { email, newPassword, revoke }: GrantStaffRequest,
  dataDirSetting: string | undefined,
): Promise<string> {
  const dataDir = parseDataDir(dataDirSetting);
  mkdirSync(dataDir, { recursive: true });
  const db = openStoreDatabase(dataDir);
  try {
    const accounts = new StaffAccounts(db);
    if (revoke)
      return accounts.revoke(email)
        ? `Revoked the staff account ${email}; its sessions end now.`
        : `There is no staff account ${email} in ${dataDir}.`;
    if (newPassword === undefined) {
      const found = accounts.find(email);
      if (found === null) throw new Error(`There is no staff account ${email}: add --create`);
      return `${found.email} is staff already.`;
    }
    const { account, made } = await accounts.create(email, newPassword);
    return made
      ? `Made the staff account ${account.email} in ${dataDir}.`
      : `${account.email} is staff already; its password stays as it was.`;
  } finally {
    db.close();
  }
}
