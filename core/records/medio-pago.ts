import { toName } from './to-name';

export enum MedioPago {
  Efectivo = 0,
  Mercadopago = 1,
}

/** The method's own name ("Efectivo", "Mercadopago"); "" for none or an unknown index. */
export function nombreMedioPago(medioPago: MedioPago | null): string {
  return medioPago !== null && Object.hasOwn(MedioPago, medioPago)
    ? toName(MedioPago, medioPago)
    : '';
}
