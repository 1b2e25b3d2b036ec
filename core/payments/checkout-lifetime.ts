/**
 * How long a checkout may take. The app closes a checkout window nobody finished by then, and the
 * server makes each preference expire after it, so an old window can never be paid late.
 */
export const ABANDON_MS = 20 * 60 * 1000;
