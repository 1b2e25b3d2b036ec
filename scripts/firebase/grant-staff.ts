/*
 * Turns one request into a change of the staff claim: the project and password are checked first,
 * then `setStaffClaim` does the work and its uid goes into the line returned.
 */
import { getAuth } from 'firebase-admin/auth';
import { adminApp, checkProjectId } from './admin-project';
import { setStaffClaim } from './staff-claim';
import type { GrantStaffRequest } from '../grant-staff-request';

/** Grants or revokes the staff claim on a Firebase account, making it first with --create. */
export async function grantFirebaseStaff(
  request: GrantStaffRequest,
  project: string | undefined,
  emulator: string | undefined,
): Promise<string> {
  const projectId = checkProjectId(project);
  const { email, newPassword, revoke } = request;
  // Stops a password like "12345" before any account is touched; an undefined one passes.
  if (newPassword !== undefined && newPassword.length < 6)
    throw new Error('--create needs TIENDA_PASSWORD with at least 6 characters');
  const app = adminApp({ projectId, authEmulator: emulator ?? null });
  const uid = await setStaffClaim(getAuth(app), { email, newPassword }, !revoke);
  return `${revoke ? 'Revoked' : 'Granted'} the staff claim for ${email} (uid ${uid}).`;
}
