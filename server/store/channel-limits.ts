import type { Identity } from '../../core/rules/authorize';

export interface ChannelLimits {
  /** Open channels in all. */
  readonly total: number;
  /** Of `total`, the ones only staff may open: a flood of customers' channels leaves them free. */
  readonly staffReserve: number;
  /** A customer's channels: one per page, a few tabs at most. */
  readonly perCustomer: number;
  /** A staff account's channels: the kitchen's tablets may share one account. */
  readonly perStaff: number;
  /** Customers' channels from one client address (identities are free to make). */
  readonly perAddress: number;
  /** A channel's data written but not yet taken by its client; past it, the channel is closed. */
  readonly unsentBytes: number;
}

export const CHANNEL_LIMITS: ChannelLimits = {
  total: 2000,
  staffReserve: 200,
  perCustomer: 8,
  perStaff: 32,
  perAddress: 64,
  unsentBytes: 1024 * 1024,
};

export type Admission = { readonly ok: true } | { readonly ok: false; readonly status: number };

/** The open channels counted by identity and by address, against the limits. */
export class ChannelCounts {
  private all = 0;
  private customers = 0;
  private readonly byIdentity = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: ChannelLimits) {}

  admit(identity: Identity, address: string): Admission {
    const { total, staffReserve, perCustomer, perStaff, perAddress } = this.limits;
    if (identity.staff) {
      if (this.all >= total) return { ok: false, status: 503 };
      return (this.byIdentity.get(identity.uid) ?? 0) >= perStaff
        ? { ok: false, status: 429 }
        : { ok: true };
    }
    if (this.customers >= total - staffReserve) return { ok: false, status: 503 };
    if ((this.byIdentity.get(identity.uid) ?? 0) >= perCustomer) return { ok: false, status: 429 };
    if ((this.byAddress.get(address) ?? 0) >= perAddress) return { ok: false, status: 429 };
    return { ok: true };
  }

  add(identity: Identity, address: string): void {
    this.count(identity, address, 1);
  }

  remove(identity: Identity, address: string): void {
    this.count(identity, address, -1);
  }

  private count(identity: Identity, address: string, step: 1 | -1): void {
    this.all += step;
    bump(this.byIdentity, identity.uid, step);
    if (identity.staff) return;
    this.customers += step;
    bump(this.byAddress, address, step);
  }
}

function bump(counts: Map<string, number>, key: string, step: 1 | -1): void {
  const count = (counts.get(key) ?? 0) + step;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}
