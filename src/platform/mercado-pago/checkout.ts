/** What the checkout hands back; the app reads only the status ("approved" means paid). */
export interface PaymentResult {
  readonly status: string;
}

/** Runs MercadoPago's checkout for one preference and completes when the customer leaves it. */
export type MercadoPagoCheckout = (
  publicKey: string | null,
  preferenceId: string,
) => Promise<PaymentResult>;
