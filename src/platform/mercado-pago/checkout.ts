/** What the checkout hands back; the app reads only the status ("approved" means paid). */
export interface PaymentResult {
  readonly status: string;
}

/** Asks the seller's side what became of the payment: a web checkout cannot tell by itself. */
export type AskPaymentStatus = () => Promise<PaymentResult>;

/** Runs MercadoPago's checkout for one preference and completes when the customer leaves it. */
export type MercadoPagoCheckout = (
  publicKey: string | null,
  preferenceId: string,
  askStatus: AskPaymentStatus,
) => Promise<PaymentResult>;
