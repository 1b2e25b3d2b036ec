// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { createLocalCloud } from '../../cloud/local/create-local-cloud';
import type { Cloud, CloudDocuments, Transaction } from '../../../core/store/port';
import { renderApp } from '../../../testing/app/render-app';

/** Document reads and writes through the port, by collection, the way the store bills them. */
class Conteo {
  readonly lecturas = new Map<string, number>();
  readonly escrituras = new Map<string, number>();
  llamadas = 0;

  leer(path: string, documentos: number): void {
    const coleccion = path.split('/')[0];
    this.lecturas.set(coleccion, (this.lecturas.get(coleccion) ?? 0) + documentos);
    this.llamadas += 1;
  }

  escribir(path: string): void {
    const coleccion = path.split('/')[0];
    this.escrituras.set(coleccion, (this.escrituras.get(coleccion) ?? 0) + 1);
  }

  total(mapa: Map<string, number>): number {
    return [...mapa.values()].reduce((a, b) => a + b, 0);
  }
}

function contar(cloud: Cloud): Conteo {
  const conteo = new Conteo();
  const original = cloud.documents;
  const contarTransaccion = (t: Transaction): Transaction => ({
    async get(ref) {
      const snapshot = await t.get(ref);
      conteo.leer(ref.path, 1);
      return snapshot;
    },
    set(ref, data) {
      conteo.escribir(ref.path);
      t.set(ref, data);
    },
    update(ref, data) {
      conteo.escribir(ref.path);
      t.update(ref, data);
    },
    delete(ref) {
      conteo.escribir(ref.path);
      t.delete(ref);
    },
  });
  const documents: CloudDocuments = Object.assign(Object.create(original) as CloudDocuments, {
    async getDocs(...args: Parameters<CloudDocuments['getDocs']>) {
      const documentos = await original.getDocs(...args);
      conteo.leer(args[0].path, documentos.length);
      return documentos;
    },
    async getDoc(...args: Parameters<CloudDocuments['getDoc']>) {
      const snapshot = await original.getDoc(...args);
      conteo.leer(args[0].path, 1);
      return snapshot;
    },
    update(...args: Parameters<CloudDocuments['update']>) {
      conteo.escribir(args[0].path);
      return original.update(...args);
    },
    runTransaction<T>(handler: (t: Transaction) => Promise<T>) {
      return original.runTransaction((t) => handler(contarTransaccion(t)));
    },
    watch(...[coleccion, query, observer]: Parameters<CloudDocuments['watch']>) {
      return original.watch(coleccion, query, {
        next(documentos) {
          conteo.leer(coleccion.path, Math.max(documentos.length, 1));
          observer.next(documentos);
        },
        error: (error) => observer.error(error),
      });
    },
  });
  setDefaultCloud({ ...cloud, documents });
  return conteo;
}

const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

async function agregar(app: ReturnType<typeof renderApp>, producto: string) {
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${producto},`) }));
  fireEvent.click(await screen.findByRole('button', { name: 'Agregar a mi Pedido' }));
  await waitFor(() => expect(app.rutaArriba()).toBe(''));
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDefaultCloud(null);
});

describe('one whole cash order on the embedded store', () => {
  it('reads and writes only what the screens shown and the order itself need', async () => {
    // A Wednesday at 20:00: every demo branch is open.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 20, 0));
    const cloud = await createLocalCloud({
      databaseName: `pedido-completo-${crypto.randomUUID()}`,
    });
    const conteo = contar(cloud);

    const app = renderApp();
    await agregar(app, 'Agua mineral 500 ml');
    await agregar(app, 'Cerveza rubia 1 l');
    fireEvent.click(boton('Ver Pedido'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirmar Pedido' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Seleccionar' }));
    const dialogo = await screen.findByRole('dialog');
    fireEvent.click(await within(dialogo).findByRole('radio', { name: 'Torrelunda Palermo' }));
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PagosOpcion'));
    fireEvent.click(within(app.paginaArriba()).getByRole('button', { name: 'Seleccionar' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PedidoConfirmar'));

    fireEvent.click(boton(/^Horario de Retiro/));
    const reloj = await screen.findByRole('dialog');
    fireEvent.click(within(reloj).getByRole('option', { name: '21 horas' }));
    fireEvent.click(within(reloj).getByRole('option', { name: '15 minutos' }));
    fireEvent.click(within(reloj).getByRole('button', { name: 'Ok' }));
    await screen.findByRole('button', { name: 'Horario de Retiro 21:15' });

    fireEvent.click(boton('Enviar Pedido'));
    const telefono = await screen.findByRole('textbox', { name: 'Telefono' });
    fireEvent.change(telefono, { target: { value: '11456789' } });
    fireEvent.click(boton('Ok'));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PedidosHistorial'));
    await within(app.paginaArriba()).findByRole('heading', { name: /^#1 / });

    const { documents } = cloud;
    const [pedido] = await documents.getDocs(documents.collection('pedidos'));
    expect(pedido.data).toMatchObject({
      horarioRetiro: '21:15',
      sucursalId: 'palermo',
      pedidoEstado: 1,
      numero: 1,
    });

    const fila = (mapa: Map<string, number>) =>
      [...mapa.entries()].map(([coleccion, n]) => `${coleccion} ${n}`).join(', ');
    console.log(
      [
        `reads: ${conteo.total(conteo.lecturas)} documents in ${conteo.llamadas} reads (${fila(conteo.lecturas)})`,
        `writes: ${conteo.total(conteo.escrituras)} (${fila(conteo.escrituras)})`,
      ].join('\n'),
    );
    // Each read belongs to a build the screens are specified to make: the home screen and its
    // category strip when shown and after each change of the order (two lines added, the order
    // emptied), the delivery setting once, the branches when the chooser opens and after the one
    // selection, the pickup branch's hours when the picker opens and when sending, the order's two
    // products for the availability check and the settings to price it against, the counter, the
    // history's first result. The home screen's reads of the products take the categories too, for
    // those hidden; the cart reads the order's two products once, to mark one staff hid since.
    expect(Object.fromEntries(conteo.lecturas)).toEqual({
      productosx: 4 * 15 + 2 + 2,
      categorias: 4 * 4 + 4 * 4,
      secuencias: 3,
      sucursales: 2 * 3 + 2,
      pedidos: 1,
    });
    // One transaction: the order created, then numbered and stamped; the counter advanced.
    expect(Object.fromEntries(conteo.escrituras)).toEqual({ pedidos: 2, secuencias: 1 });
  });
});
