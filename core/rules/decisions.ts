import type { Decision } from './authorize';

export const allow: Decision = { allowed: true };

export const refuse = (reason: string): Decision => ({ allowed: false, reason });

/** The first refusal among `checks`, each run only if all before it allowed. */
export function firstRefusal(...checks: readonly (() => Decision)[]): Decision {
  for (const check of checks) {
    const decision = check();
    if (!decision.allowed) return decision;
  }
  return allow;
}

/** A refusal with `reason` unless `holds`. */
export const demand = (holds: boolean, reason: string): Decision =>
  holds ? allow : refuse(reason);
