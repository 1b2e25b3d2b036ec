import type { Auth } from 'firebase-admin/auth';
import { STAFF_CLAIM } from '../../core/store/staff-claim';

export interface StaffAccount {
  readonly email: string;
  /** Creates the account with this password when there is none. */
  readonly newPassword?: string;
}

/**
 * Grants (or revokes) the staff claim on the account with this e-mail, keeping its other claims.
 * The user's open sessions see it when their ID token is next refreshed.
 */
export async function setStaffClaim(
  auth: Auth,
  account: StaffAccount,
  staff: boolean,
): Promise<string> {
  const user = await auth.getUserByEmail(account.email).catch(async (error: unknown) => {
    const code = (error as { code?: unknown }).code;
    if (code !== 'auth/user-not-found' || account.newPassword === undefined) throw error;
    return auth.createUser({ email: account.email, password: account.newPassword });
  });
  const claims: Record<string, unknown> = { ...user.customClaims };
  if (staff) claims[STAFF_CLAIM] = true;
  else delete claims[STAFF_CLAIM];
  await auth.setCustomUserClaims(user.uid, claims);
  return user.uid;
}
