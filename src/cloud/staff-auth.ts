import type { Unsubscribe } from '../../core/store/port';

/** The account signed in to the shop console, and whether it carries the staff claim. */
export interface StaffSession {
  readonly email: string | null;
  readonly isStaff: boolean;
}

export type StaffSignInOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'credentials' | 'too-many-attempts' | 'other' };

/** E-mail and password sign-in of the shop's staff; customers never use it. */
export interface StaffAuth {
  /** Calls back now and on every sign-in or sign-out, with null while nobody is signed in. */
  watch(listener: (session: StaffSession | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<StaffSignInOutcome>;
  signOut(): Promise<void>;
}
