import { randomUUID } from 'node:crypto';
import { NO_PAYMENT } from './merchant-order-status';
import { RETURN_PATH } from './return-page';

export const SIMULATOR_PATH = '/checkout-simulado';
export const CHOOSE_PATH = `${SIMULATOR_PATH}/elegir`;

/** The outcomes the simulated checkout offers, as MercadoPago names them. */
export const SIMULATED_STATUSES: readonly string[] = ['approved', 'rejected', 'pending'];

interface SimulatedPreference {
  readonly title: string;
  readonly amount: number;
  status: string;
}

/** Stands in for MercadoPago when the server has no access token, so payments run offline. */
export class CheckoutSimulator {
  private readonly preferences = new Map<string, SimulatedPreference>();

  constructor(private readonly appUrl: string) {}

  /** A reply in MercadoPago's own preference format. */
  createPreference(title: string, amount: number): Record<string, unknown> {
    const id = `SIM-${randomUUID()}`;
    this.preferences.set(id, { title, amount, status: NO_PAYMENT });
    const address = `${this.appUrl}${SIMULATOR_PATH}?pref_id=${id}`;
    return {
      id,
      init_point: address,
      sandbox_init_point: address,
      date_created: new Date().toISOString(),
    };
  }

  /**
   * Records the customer's choice and gives the address MercadoPago would send them back to, or
   * null for a preference it never issued. An approved payment stays approved, as it does upstream.
   */
  choose(preferenceId: string, status: string): string | null {
    const preference = this.preferences.get(preferenceId);
    if (preference === undefined) return null;
    if (preference.status !== 'approved') preference.status = status;
    return this.returnAddress(preferenceId, status);
  }

  /** The recorded payment status, or null for a preference it never issued. */
  status(preferenceId: string): string | null {
    return this.preferences.get(preferenceId)?.status ?? null;
  }

  /** The simulated checkout page, or null for a preference it never issued. */
  page(preferenceId: string): string | null {
    const preference = this.preferences.get(preferenceId);
    if (preference === undefined) return null;
    const amount = new Intl.NumberFormat('es-AR', { style: 'currency', currency: 'ARS' }).format(
      preference.amount,
    );
    const link = (status: string, label: string, primary: boolean) =>
      `<a class="${primary ? 'boton principal' : 'boton'}" href="${escapeHtml(chooseAddress(preferenceId, status))}">${label}</a>`;
    return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pago simulado</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#212121}
main{max-width:420px;margin:0 auto;padding:24px}
.aviso{background:#fff3cd;border:1px solid #c69500;border-radius:8px;padding:12px;margin-bottom:16px}
.monto{font-size:32px;font-weight:700;margin:8px 0 24px}
.boton{display:block;text-align:center;padding:14px;margin:10px 0;border-radius:8px;border:1px solid #0b57d0;color:#0b57d0;text-decoration:none;font-size:18px;background:#fff}
.principal{background:#0b57d0;color:#fff}
</style>
</head>
<body>
<main>
<h1>Pago simulado</h1>
<p class="aviso"><strong>Esto es una simulación.</strong> No se cobra dinero: el servidor no tiene credenciales de MercadoPago y esta página reemplaza al checkout real.</p>
<p>Total a pagar</p>
<p class="monto">${escapeHtml(amount)}</p>
${link('approved', 'Aprobar el pago', true)}
${link('rejected', 'Rechazar el pago', false)}
${link('pending', 'Dejar el pago pendiente', false)}
</main>
</body>
</html>`;
  }

  /** The return address as MercadoPago builds it for back_urls. */
  private returnAddress(preferenceId: string, status: string): string {
    const query = new URLSearchParams({
      collection_id: 'null',
      collection_status: status,
      payment_id: 'null',
      status,
      external_reference: 'null',
      payment_type: 'null',
      merchant_order_id: 'null',
      preference_id: preferenceId,
      site_id: 'MLA',
      processing_mode: 'aggregator',
      merchant_account_id: 'null',
    });
    return `${this.appUrl}${RETURN_PATH}?${query}`;
  }
}

/** The choice goes through the relay, which records it before the customer returns to the app. */
function chooseAddress(preferenceId: string, status: string): string {
  return `${CHOOSE_PATH}?${new URLSearchParams({ pref_id: preferenceId, status })}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
