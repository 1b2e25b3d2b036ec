/*
 * Follows a shop notice from the console to the customer's browser in two separate halves. The
 * first test stores three devices, sends a notice from the console and reads what the dev stack
 * recorded in a file. The second never sends: it hands push payloads to the service worker and
 * watches the page, the shown notifications and the debug console. Both use the same anuncio, so
 * what the console sends is also what the page has to show.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { FieldValue } from 'firebase-admin/firestore';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { conFirestoreDelDueno } from '../support/firestore-del-dueno';
import {
  entregarPush,
  notificacionesMostradas,
  tocarNotificacion,
  trabajadorDelServicio,
} from '../support/push-en-el-navegador';

const anuncio = {
  tipo: 'anuncio',
  titulo: '2x1 en muzzarella',
  texto: 'Hoy hasta las 23 en todas las sucursales.',
};

/** What the dev stack took for Cloud Messaging, one message a line. */
async function mensajesEnviados(): Promise<unknown[]> {
  const file = process.env.E2E_AVISOS_ENVIADOS;
  if (!file) throw new Error('E2E_AVISOS_ENVIADOS is not set');
  // A file that can't be read counts as no messages: the empty text splits into one empty line,
  // which the filter drops.
  const text = await readFile(file, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as unknown);
}

test("the console on Firebase counts the devices on the shop's topic and sends the message to it", async ({
  browser,
}) => {
  await conFirestoreDelDueno('avisos-e2e', async (db) => {
    // Devices left by other tests would change the count that the console shows.
    await db.recursiveDelete(db.collection('dispositivos'));
    const dispositivo = (token: string, notificaciones: boolean) => ({
      token,
      pedidos: [],
      notificaciones,
      actualizado: FieldValue.serverTimestamp(),
    });
    // Two of the three accept notifications, so the console must say 2 and leave Carla's device
    // out.
    await Promise.all([
      db.doc('dispositivos/ana').set(dispositivo('token-de-ana', true)),
      db.doc('dispositivos/beto').set(dispositivo('token-de-beto', true)),
      db.doc('dispositivos/carla').set(dispositivo('token-de-carla', false)),
    ]);
  });
  const consola = await consolaComoPersonal(browser);
  await consola.getByRole('navigation').getByRole('button', { name: 'Avisos' }).click();
  await expect(consola.getByText('2 dispositivos reciben los avisos del local.')).toBeVisible();

  await consola.getByRole('textbox', { name: 'Título' }).fill(anuncio.titulo);
  await consola.getByRole('textbox', { name: 'Texto' }).fill(anuncio.texto);
  // The file may already hold earlier messages. Counting them first lets the slice below keep just
  // what this click added, so a second, duplicate message would fail the comparison.
  const antes = (await mensajesEnviados()).length;
  await consola.getByRole('button', { name: 'Enviar aviso' }).click();
  await expect(consola.getByText('Enviado a 2 dispositivos.')).toBeVisible();
  expect((await mensajesEnviados()).slice(antes)).toEqual([
    { topic: 'notificaciones', data: anuncio, webpush: { headers: { TTL: '86400' } } },
  ]);
  await consola.context().close();
});

test('a message of Cloud Messaging in front is logged and shown, and a tapped one logs onResume', async ({
  browser,
}) => {
  // The pushes are delivered to the page's service worker, so this context must allow one.
  const contexto = await browser.newContext({ serviceWorkers: 'allow' });
  await contexto.grantPermissions(['notifications']);
  const page = await contexto.newPage();
  const registro: string[] = [];
  // Attached before the page loads, so no early debug line is lost.
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'debug') registro.push(mensaje.text());
  });
  await page.goto('/');
  const trabajador = await trabajadorDelServicio(page);

  // Cloud Messaging hands the message under "data", as the function sends it.
  await entregarPush(page, JSON.stringify({ data: anuncio, from: '1234', fcmMessageId: 'm-1' }));
  await expect(page.getByText(`${anuncio.titulo}: ${anuncio.texto}`)).toBeVisible();
  await expect.poll(() => registro).toContain(JSON.stringify(anuncio));

  const estado = {
    tipo: 'estado',
    titulo: 'Torrelunda Pizzeria',
    texto: 'Pedido 7: listo para retirar',
    pedido: 'pedido-de-otro-dia',
  };
  await entregarPush(page, JSON.stringify({ data: estado, from: '1234', fcmMessageId: 'm-2' }));
  await expect
    .poll(() => notificacionesMostradas(trabajador))
    .toContainEqual({ titulo: estado.titulo, texto: estado.texto });
  // Checked before the tap: showing a notification must not log onResume, or the check after the
  // tap would prove nothing.
  expect(registro).not.toContain('onResume');
  await tocarNotificacion(trabajador);
  await expect.poll(() => registro).toContain('onResume');
  await contexto.close();
});
