/** What `npm run grant-staff` was asked, whichever store holds the accounts. */
export interface GrantStaffRequest {
  readonly email: string;
  /** The password of an account --create makes, from TIENDA_PASSWORD. */
  readonly newPassword?: string;
  readonly revoke: boolean;
}
