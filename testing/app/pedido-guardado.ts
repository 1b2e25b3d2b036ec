import type { Cloud, WriteData } from '../../core/store/port';
import { Timestamp } from '../../core/store/timestamp';

/** One line of two Muzzarellas at 1250, as a stored order holds it. */
export function lineaMuzzarella(comentario: string | null = null): WriteData {
  return {
    producto: {
      codigo: 'M',
      nombre: 'Muzzarella',
      descripcion: '',
      categoria: 'pizzas',
      precio: 1250,
      imagenURL: null,
    },
    cantidad: 2,
    comentario,
  };
}

/** A stored line of `cantidad` × the product of `codigo`, as an order holds it. */
export function lineaGuardada(
  codigo: string,
  nombre: string,
  precio: number,
  cantidad: number,
  comentario: string | null = null,
) {
  return {
    producto: { codigo, nombre, descripcion: '', categoria: 'pizzas', precio, imagenURL: null },
    cantidad,
    comentario,
  };
}

/**
 * A stored order of `usuario` as "pedidos" holds it: picked up at "Centro", paid in cash,
 * received on 3 March 2026 at 00:05; `cambios` replace its fields.
 */
export function pedidoGuardado(
  numero: number,
  usuario: string,
  cambios: WriteData = {},
): WriteData {
  return {
    items: [lineaMuzzarella()],
    tipoEnvio: 0,
    medioPago: 0,
    telefono: '3515550000',
    sucursal: 'Centro',
    sucursalId: 'centro',
    inicio: Timestamp.fromMillis(new Date(2026, 2, 3, 0, 5).getTime()),
    usuario,
    pedidoEstado: 1,
    recargo: 10,
    numero,
    ...cambios,
  };
}

/** Writes `data` as the order document `id`, in one commit as the app stores an order. */
export async function guardarPedido(cloud: Cloud, id: string, data: WriteData): Promise<void> {
  const { documents } = cloud;
  const ref = documents.docIn(documents.collection('pedidos'), id);
  await documents.runTransaction(async (transaction) => transaction.set(ref, data));
}
