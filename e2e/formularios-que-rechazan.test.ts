/*
 * Feeds the console's forms values they must refuse and checks that the message is tied to the
 * right field and that the stored data stays as it was. A table lists the cases; probar carries
 * one out and returns the part of the page where its field is found, so the checks are the same
 * for all forms. The data is read through a customer's page, once before the first case and once
 * after the last. A separate test covers the sign-in form.
 */
import { consolaAbierta } from './support/consola-como-personal';
import { editarProducto, editarSucursal, irA } from './support/editar-en-consola';
import { conAlmacenDe } from './support/pedidos-guardados';
import { expect, test, type Page } from './support/tienda';

// Each form of the console, a value it must refuse, and the message under that field.

type Formulario = 'producto' | 'categoria nueva' | 'renombrar categoria' | 'sucursal' | 'ajustes';

/**
 * One refused value; formulario decides the route through the console that probar takes.
 */
interface Caso {
  readonly formulario: Formulario;
  /**
   * The field's accessible label, used both to fill it and to find it again for the checks.
   */
  readonly campo: string;
  readonly valor: string;
  /**
   * May be just a part of the message, since it is matched anywhere in the field's description.
   */
  readonly mensaje: string;
}

/**
 * Several values sit just past a rule: 101 letters where 100 are allowed, a branch name that
 * repeats another in lower case, and "8.500", which a plain number parser would read as 8.5 and
 * not as 8500.
 */
const CASOS: readonly Caso[] = [
  {
    formulario: 'producto',
    campo: 'Nombre',
    valor: '🍕🍕',
    mensaje: 'Escribí el nombre con letras o números, como «Muzzarella».',
  },
  {
    formulario: 'producto',
    campo: 'Código',
    valor: '   ',
    mensaje: 'Escribí el código con letras o números, como «PZ01».',
  },
  {
    formulario: 'producto',
    campo: 'Precio',
    valor: '8.500',
    mensaje: 'sin separador de miles, con hasta dos decimales (8500 o 8500,50).',
  },
  {
    formulario: 'producto',
    campo: 'Dirección de la imagen',
    valor: 'http://torrelunda.com.ar/muzza.jpg',
    mensaje: 'Escribí una dirección que empiece con https://',
  },
  {
    formulario: 'categoria nueva',
    campo: 'Nueva categoría',
    valor: '<>',
    mensaje: 'Escribí el nombre de la categoría con letras o números, como «Pizzas».',
  },
  {
    formulario: 'renombrar categoria',
    campo: 'Nuevo nombre de Bebidas',
    valor: 'B'.repeat(101),
    mensaje: 'Usá como máximo 100 caracteres en el nombre de la categoría.',
  },
  {
    formulario: 'sucursal',
    campo: 'Nombre',
    valor: 'torrelunda centro',
    mensaje: 'Ya hay una sucursal con este nombre.',
  },
  {
    formulario: 'sucursal',
    campo: 'Dirección',
    valor: '',
    mensaje: 'Escribí la dirección con letras o números, como «Av. Corrientes 3247, CABA».',
  },
  {
    formulario: 'ajustes',
    campo: 'Recargo por tarjeta (%)',
    valor: 'diez',
    mensaje: 'sin separador de miles, con hasta dos decimales (10 o 7,5).',
  },
];

/** Opens the form, types the value into the field and presses its save button. */
async function probar(consola: Page, { formulario, campo, valor }: Caso) {
  if (formulario === 'producto') {
    const dialogo = await editarProducto(consola, 'Muzzarella');
    // Exact, because a label is otherwise matched by any part of it, and a short one such as
    // "Nombre" could fit several fields.
    await dialogo.getByLabel(campo, { exact: true }).fill(valor);
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    return dialogo;
  }
  if (formulario === 'sucursal') {
    const dialogo = await editarSucursal(consola, 'Torrelunda Belgrano');
    await dialogo.getByLabel(campo, { exact: true }).fill(valor);
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    return dialogo;
  }
  if (formulario === 'ajustes') {
    await irA(consola, 'Ajustes');
    await consola.getByLabel(campo).fill(valor);
    await consola.getByRole('button', { name: 'Guardar ajustes' }).click();
    // The settings are no dialog, so the main area is the place to look for the field.
    return consola.locator('main');
  }
  // Both category forms are left at this point. They share the section and differ in the button
  // that saves; renaming needs one more click first, to bring up its field.
  await irA(consola, 'Menú');
  if (formulario === 'renombrar categoria')
    await consola.getByRole('button', { name: 'Renombrar Bebidas' }).click();
  await consola.getByLabel(campo).fill(valor);
  await consola
    .getByRole('button', {
      name: formulario === 'categoria nueva' ? 'Agregar categoría' : 'Guardar nombre',
    })
    .click();
  return consola.getByRole('region', { name: 'Categorías' });
}

test('each form refuses its bad values, naming the field and an example, and writes nothing', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  await page.goto('/');
  // Reads everything these forms could change, so a write to the wrong collection would show as
  // well.
  const guardado = () =>
    conAlmacenDe(page, (almacen) => ({
      categorias: almacen.list('categorias'),
      productos: almacen.list('productosx'),
      sucursales: almacen.list('sucursales'),
      ajustes: almacen.read('secuencias/configuracion'),
    }));
  const antes = await guardado();
  const consola = await consolaAbierta(browser, baseURL, tienda.personal);

  for (const caso of CASOS)
    await test.step(`${caso.formulario}: ${caso.campo} = ${JSON.stringify(caso.valor)}`, async () => {
      const donde = await probar(consola, caso);
      const campo = donde.getByLabel(caso.campo, { exact: true });
      await expect(campo).toHaveAttribute('aria-invalid', 'true');
      // The message is turned into a pattern with its special characters escaped: "(10 o 7,5)."
      // must match its brackets and full stop literally, not as a group and a wildcard.
      await expect(campo).toHaveAccessibleDescription(
        new RegExp(caso.mensaje.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
      );
      // Drops the refused value and any open dialog, so the next case starts from a fresh console.
      await consola.reload();
    });

  expect(await guardado()).toEqual(antes);
});

test('the sign-in refuses an e-mail longer than any mailbox, saying so under the field', async ({
  browser,
  baseURL,
}) => {
  const consola = await (await browser.newContext({ baseURL })).newPage();
  await consola.goto('/tienda.html');
  // 290 letters and the 18 characters from the @ on make 308, well over the limit of 254.
  await consola.getByLabel(/E-mail/).fill(`${'c'.repeat(290)}@torrelunda.com.ar`);
  await consola.getByLabel(/Contraseña/).fill('horno-de-barro');
  await consola.getByRole('button', { name: 'Ingresar' }).click();
  await expect(consola.getByLabel(/E-mail/)).toHaveAccessibleDescription(
    'El e-mail lleva como máximo 254 caracteres, como cocina@torrelunda.com.ar.',
  );
  // The refusal must come from the length check and not appear as a connection problem.
  await expect(consola.getByText(/Revisá la conexión/)).toHaveCount(0);
});
