import { expect, type Browser, type Page } from '@playwright/test';
import type { StaffCredentials } from '../../testing/app-server';
import { ingresarALaConsola } from './consola-como-personal';

// A Wednesday at 20:00 in Buenos Aires: the demo branches are open.
const MIERCOLES_20 = new Date('2026-12-16T20:00:00-03:00');

export const PEDIDO_CON_HORARIO = {
  producto: 'Agua mineral 500 ml',
  sucursal: 'Torrelunda Centro',
  horario: '21:05',
  telefono: '11456789',
} as const;

/**
 * The counter's tablet held sideways, in a context of its own, signed in to the console; it
 * counts the tones the board plays in `window.tonosDeAviso`.
 */
export async function tabletaDeCocina(
  browser: Browser,
  cuenta: StaffCredentials,
  baseURL?: string,
): Promise<Page> {
  const contexto = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
  });
  await contexto.addInitScript(() => {
    const ventana = window as unknown as { tonosDeAviso: number };
    ventana.tonosDeAviso = 0;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...argumentos) {
      ventana.tonosDeAviso += 1;
      return start.apply(this, argumentos);
    };
  });
  const tablet = await contexto.newPage();
  await ingresarALaConsola(tablet, cuenta);
  await expect(tablet.getByRole('region', { name: 'Recibido' })).toBeVisible();
  return tablet;
}

export const tonosDeAviso = (tablet: Page) =>
  tablet.evaluate(() => (window as unknown as { tonosDeAviso: number }).tonosDeAviso);

/** The board's card of order `numero`, in the column of `estado`. */
export function tarjetaEnColumna(tablet: Page, estado: string, numero: number) {
  return tablet
    .getByRole('region', { name: estado, exact: true })
    .getByRole('article', { name: `Pedido #${numero}`, exact: true });
}

/**
 * From a fresh app to the telephone of a cash order of one water, picked up at Centro (open
 * around the clock), at `horario` when given; "Ok" then sends it.
 */
export async function hastaElTelefono(page: Page, horario: string | null): Promise<void> {
  const { producto, sucursal, telefono } = PEDIDO_CON_HORARIO;
  const arriba = () => page.locator('.app-page').last();
  const dialogo = () => page.getByRole('dialog');
  await page.goto('/');
  await arriba()
    .getByRole('button', { name: new RegExp(`^${producto}, \\$`) })
    .click();
  await arriba().getByRole('button', { name: 'Agregar a mi Pedido' }).click();
  await arriba().getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba().getByRole('button', { name: 'Confirmar Pedido' }).click();
  await arriba().getByRole('button', { name: 'Seleccionar' }).click();
  await dialogo().getByRole('radio', { name: sucursal }).check();
  await dialogo().getByRole('button', { name: 'Ok' }).click();
  await expect(arriba()).toHaveAttribute('data-route', '/PagosOpcion');
  await arriba().getByRole('radio', { name: 'Efectivo' }).check();
  await arriba().getByRole('button', { name: 'Seleccionar' }).click();
  await expect(arriba()).toHaveAttribute('data-route', '/PedidoConfirmar');
  if (horario !== null) {
    const [hora, minuto] = horario.split(':');
    await arriba()
      .getByRole('button', { name: /^Horario de Retiro/ })
      .click();
    await dialogo()
      .getByRole('option', { name: `${hora} horas` })
      .click();
    await dialogo()
      .getByRole('option', { name: `${minuto} minutos`, exact: true })
      .click();
    await dialogo().getByRole('button', { name: 'Ok' }).click();
    await expect(
      arriba().getByRole('button', { name: `Horario de Retiro ${horario}` }),
    ).toBeVisible();
  }
  await arriba().getByRole('button', { name: 'Enviar Pedido' }).click();
  await dialogo().getByRole('textbox', { name: 'Telefono' }).fill(telefono);
}

/** `PEDIDO_CON_HORARIO` sent on a Wednesday evening, up to the history. */
export async function pedirConHorario(page: Page): Promise<void> {
  await page.clock.setFixedTime(MIERCOLES_20);
  await hastaElTelefono(page, PEDIDO_CON_HORARIO.horario);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.app-page').last()).toHaveAttribute('data-route', '/PedidosHistorial');
}

/**
 * A new order reaches the board live: in "Recibido" with its pickup time and telephone, marked
 * new, counted in the title, with a tone; one tap moves it on, and the customer's history follows.
 */
export async function pedidoVistoEnCocina(page: Page, tablet: Page): Promise<void> {
  const tonosAntes = await tonosDeAviso(tablet);
  await pedirConHorario(page);
  const historial = page.locator('[data-route="/PedidosHistorial"] article').first();
  const titulo = await historial.getByRole('heading').innerText();
  const numero = Number(/^#(\d+) /.exec(titulo)?.[1]);

  const { sucursal, horario, telefono } = PEDIDO_CON_HORARIO;
  const tarjeta = tarjetaEnColumna(tablet, 'Recibido', numero);
  await expect(tarjeta).toContainText(`Retira en ${sucursal} a las ${horario}`);
  await expect(tarjeta).toContainText(`Tel. ${telefono}`);
  await expect(tarjeta).toContainText('1x Agua mineral 500 ml');
  await expect(tarjeta).toContainText('Efectivo, a cobrar');
  await expect(tarjeta.getByText('Nuevo')).toBeVisible();
  await expect(tablet).toHaveTitle(/^\(1\) /);
  expect(await tonosDeAviso(tablet)).toBeGreaterThan(tonosAntes);

  await tarjeta.getByRole('button', { name: 'En preparación' }).click();
  await expect(tarjetaEnColumna(tablet, 'En preparación', numero)).toBeVisible();
  await expect(tablet).not.toHaveTitle(/^\(\d+\) /);
  await expect(historial.getByRole('heading')).toHaveText(
    `#${numero} Tu pedido esta en Preparacion`,
  );
}
