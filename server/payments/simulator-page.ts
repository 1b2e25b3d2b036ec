/*
 * Builds the HTML of the simulated checkout as one string, with no script in it. The amount is
 * shown in Argentine format, and three links offer the outcomes. Following a link is a plain GET
 * to CHOOSE_PATH that carries the preference id and the chosen status.
 */
import { CHOOSE_PATH } from './simulator-paths';

function escapeHtml(text: string): string {
  // Replaces the five characters that could end a text or a quoted attribute with numeric
  // references: a double quote becomes &#34;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The choice goes through the server, which records it before the customer returns to the app. */
function chooseAddress(preferenceId: string, status: string): string {
  // URLSearchParams percent-encodes the id, so it cannot add a parameter of its own.
  return `${CHOOSE_PATH}?${new URLSearchParams({ pref_id: preferenceId, status })}`;
}

/** The simulated checkout page, plainly marked as a simulation. */
export function checkoutPage(preferenceId: string, amount: number): string {
  const shown = new Intl.NumberFormat('es-AR', { style: 'currency', currency: 'ARS' }).format(
    amount,
  );
  // The address is escaped after it is built, so the & between its parameters becomes &#38; in the
  // attribute and the browser turns it back. The label goes in unescaped, so it must stay a fixed
  // text.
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
<p class="monto">${escapeHtml(shown)}</p>
${link('approved', 'Aprobar el pago', true)}
${link('rejected', 'Rechazar el pago', false)}
${link('pending', 'Dejar el pago pendiente', false)}
</main>
</body>
</html>`;
}
