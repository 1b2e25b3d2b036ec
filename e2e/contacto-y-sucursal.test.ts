/*
 * Checks what the shop accepts as contact data and as a pickup branch, by going through the
 * customer's ordering steps and then reading the stored orders. The first group feeds unusable
 * addresses and telephones to the forms and expects a message tied to the field. The second
 * changes Palermo's hours directly in the store at a chosen moment of the flow, so that the branch
 * is open at one step and closed at a later one. What the screen shows is backed by the saved
 * records, including the cases where nothing may be saved.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';
import { conAlmacenDe, pedidosGuardados } from './support/pedidos-guardados';
import {
  abrirApp,
  agregar,
  arriba,
  darTelefono,
  dialogo,
  hastaConfirmarRetiro,
  hastaLaDireccion,
} from './support/recorrido';

/**
 * The names are written without accents, "Miercoles" and "Sabado", and go as they are into the
 * branch's stored days.
 */
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

/** Palermo's hours become one shift, every day, as staff would save them in the console. */
async function horarioDePalermo(page: Page, apertura: string, cierre: string) {
  await conAlmacenDe(page, (almacen) => {
    // The write below spreads the current record first, so the branch keeps its other fields and
    // just its working days are replaced. The branch must already be in the store, since the
    // assertion does no check at run time.
    const palermo = almacen.read('sucursales/palermo')!;
    almacen.write({
      'sucursales/palermo': {
        ...palermo,
        diasLaborales: DIAS.map((nombre) => ({
          nombre,
          estaAbierto: false,
          primerTurnoApertura: '0:0',
          primerTurnoCierre: '0:0',
          segundoTurnoApertura: apertura,
          segundoTurnoCierre: cierre,
        })),
      },
    });
  });
}

/** Each row: what is typed, the field whose message shows, and the message. */
const DIRECCIONES_INUTILES = [
  {
    calle: '   ',
    numero: '12',
    telefono: '1145678901',
    campo: 'Calle',
    mensaje: 'La calle es obligatoria',
  },
  {
    calle: 'Lavalle',
    numero: '-5',
    telefono: '1145678901',
    campo: 'Numero',
    mensaje: 'El numero debe ser mayor que 0',
  },
  {
    calle: 'Lavalle',
    numero: '0',
    telefono: '1145678901',
    campo: 'Numero',
    mensaje: 'El numero debe ser mayor que 0',
  },
  {
    calle: 'Lavalle',
    numero: '12',
    telefono: '1',
    campo: 'Telefono',
    mensaje: 'El telefono es obligatorio',
  },
  {
    calle: 'Lavalle',
    numero: '12',
    telefono: ' '.repeat(8),
    campo: 'Telefono',
    mensaje: 'El telefono es obligatorio',
  },
  {
    calle: 'Lavalle',
    numero: '12',
    telefono: 'abcdefghij',
    campo: 'Telefono',
    mensaje: 'El telefono lleva solo numeros, espacios, guiones y +',
  },
] as const;

test.describe('contact data the shop can use', () => {
  test('the address form refuses each unusable field with its message under it', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaLaDireccion(page);
    const formulario = arriba(page);
    // One open form serves all the rows. Every row refills the three fields, so a bad value from
    // the row before cannot cause the next message.
    for (const { calle, numero, telefono, campo, mensaje } of DIRECCIONES_INUTILES) {
      await formulario.getByLabel('Calle').fill(calle);
      await formulario.getByLabel('Numero').fill(numero);
      await formulario.getByLabel('Telefono').fill(telefono);
      await formulario.getByRole('button', { name: 'Confirmar' }).click();
      // The accessible description is what a screen reader reads with the field, so this proves
      // the message is linked to its input and not just printed nearby. The second argument names
      // the row in a failure report.
      await expect(
        formulario.getByLabel(campo),
        `${campo} "${calle}" "${numero}" "${telefono}"`,
      ).toHaveAccessibleDescription(mensaje);
      // A refused form must not move on; without this check a message shown briefly during
      // navigation could pass.
      await expect(arriba(page)).toHaveAttribute('data-route', '/DireccionDetalle');
    }
    await expectNoSeriousViolations(page);
  });

  test('the telephone dialog refuses 8 spaces and letters, and takes "+54 9 11 4567-8901"', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    // Eight spaces have the length of a telephone but no content, so they count as missing, while
    // ten letters are refused for their characters. The dialog stays open after both, which lets
    // the next value be typed into it.
    for (const [telefono, mensaje] of [
      [' '.repeat(8), 'El telefono es obligatorio'],
      ['abcdefghij', 'El telefono lleva solo numeros, espacios, guiones y +'],
    ]) {
      await darTelefono(page, telefono);
      await expect(
        dialogo(page).getByRole('textbox', { name: 'Telefono' }),
      ).toHaveAccessibleDescription(mensaje);
    }
    await expectNoSeriousViolations(page);
    await darTelefono(page, '+54 9 11 4567-8901');
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // The number is stored as typed, with its plus sign, spaces and hyphen, not reduced to digits.
    expect(await pedidosGuardados(page)).toMatchObject([{ telefono: '+54 9 11 4567-8901' }]);
  });
});

test.describe('an honest branch', () => {
  test('a branch that closed while the order was shown: told at "Enviar Pedido", the chooser opens without it, and another takes the order', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Palermo');
    // The hours change after the branch was picked and the confirmation is on screen, so the app
    // has to notice the closing when the order is sent.
    await horarioDePalermo(page, '11:0', '15:0');

    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await expect(dialogo(page)).toContainText('La sucursal Torrelunda Palermo cerró. Elegí otra.');
    await expectNoSeriousViolations(page);
    await dialogo(page).getByRole('button', { name: 'Ok' }).click();
    // The locator is taken again once the notice is dismissed; the text awaited next tells the
    // chooser apart from the notice.
    const eleccion = dialogo(page);
    await expect(eleccion.getByText('Por favor elija una sucursal para el retiro.')).toBeVisible();
    // Centro is awaited before Palermo's absence is checked, because a list still loading would
    // also have no Palermo in it.
    await expect(eleccion.getByRole('radio', { name: 'Torrelunda Centro' })).toBeVisible();
    await expect(eleccion.getByRole('radio', { name: 'Torrelunda Palermo' })).toHaveCount(0);
    await eleccion.getByRole('radio', { name: 'Torrelunda Centro' }).check();
    await eleccion.getByRole('button', { name: 'Ok' }).click();
    // Choosing another branch leads through the payment step again before the confirmation
    // returns, now with Centro on it.
    await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await expect(arriba(page).getByText('Torrelunda Centro')).toBeVisible();
    // Neither the refused attempt nor the new choice of branch may leave an order behind; the
    // single record expected at the end comes from the second "Enviar Pedido".
    expect(await pedidosGuardados(page)).toEqual([]);

    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await darTelefono(page, '1145678901');
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    expect(await pedidosGuardados(page)).toMatchObject([{ sucursalId: 'centro', pedidoEstado: 1 }]);
  });

  test("the store refuses a pickup at a branch closed by the server's clock, whatever the phone's says", async ({
    page,
  }) => {
    // The phone thinks it is 13:00; the server judges at 20:00, when Palermo is closed.
    await abrirApp(page, new Date('2026-12-16T13:00:00-03:00'));
    // The hours are saved before the branch is chosen here. At the phone's 13:00 a shift from 11
    // to 15 is open, so the app offers Palermo and lets the order through to the telephone step,
    // leaving the refusal to the server.
    await horarioDePalermo(page, '11:0', '15:0');
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Palermo');
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await darTelefono(page, '1145678901');
    // The refusal comes after the telephone was given, unlike the closed-branch notice of the
    // previous test, which appears straight after "Enviar Pedido".
    await expect(dialogo(page)).toContainText('La tienda no aceptó tu pedido');
    expect(await pedidosGuardados(page)).toEqual([]);
  });

  test('a pickup order after a delivery one is stored without the old address', async ({
    page,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaLaDireccion(page);
    await arriba(page).getByLabel('Calle').fill('Belgrano');
    await arriba(page).getByLabel('Numero').fill('450');
    await arriba(page).getByLabel('Telefono').fill('1145678901');
    await arriba(page).getByRole('button', { name: 'Confirmar' }).click();
    await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await darTelefono(page, '1145678901');
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');

    // Going back without reloading keeps the app's memory of the delivery order, which is the
    // state that could leak into the pickup.
    await page.goBack();
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await darTelefono(page, '1145678901');
    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // The records are taken by position, so the helper has to return the delivery order, placed
    // first, ahead of the pickup.
    const [delivery, retiro] = await pedidosGuardados(page);
    // The street number was typed as the text "450" and is stored as the number 450.
    expect(delivery).toMatchObject({ tipoEnvio: 1, direccion: { calle: 'Belgrano', numero: 450 } });
    expect(retiro).toMatchObject({ tipoEnvio: 0, sucursalId: 'centro' });
    // toMatchObject ignores extra fields, so a leftover address would pass the line above; its
    // absence needs a check of its own.
    expect(retiro).not.toHaveProperty('direccion');
  });
});
