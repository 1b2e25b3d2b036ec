/*
 * Feeds scripted steps to an AvisoPedidosNuevos and checks how often it sounds and which orders
 * stay unseen. Each step is a delivery or a touch of the board, run in order on one instance,
 * since what counts as new depends on the delivery before.
 */
import { describe, expect, it } from 'vitest';
import { Pedido } from '../../../core/records/pedido';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';
import { pedidoGuardado } from '../../../testing/app/pedido-guardado';
import { AvisoPedidosNuevos } from './aviso-pedidos-nuevos';

/** "a1": order a at status 1, at Centro; "n1": order n at Norte; "x": an unreadable document. */
const entrega = (...pedidos: string[]): (PedidoDeTienda | PedidoIlegible)[] =>
  pedidos.map((clave) =>
    clave === 'x'
      ? { docId: 'x', numero: null, error: new TypeError('items') }
      : {
          docId: clave[0],
          pedido: Pedido.fromJson(
            pedidoGuardado(1, 'ana', {
              pedidoEstado: Number(clave[1]),
              sucursalId: clave[0] === 'n' ? 'norte' : 'centro',
            }),
          ),
          controlPrecio: null,
          pago: null,
        },
  );

/**
 * A delivery lists every order held at that moment, not just the new ones: an order left out of
 * the next delivery also leaves the unseen set.
 */
type Paso = readonly string[] | 'tocar';

function avisar(pasos: readonly Paso[]) {
  let sonidos = 0;
  const aviso = new AvisoPedidosNuevos(() => (sonidos += 1));
  for (const paso of pasos) {
    if (paso === 'tocar') aviso.marcarVistos();
    else aviso.recibir(entrega(...paso), ({ pedido }) => pedido.sucursalId === 'centro');
  }
  // Sorted, so the expected ids don't depend on the order they were added in.
  return { sonidos, sinVer: [...aviso.sinVer].sort() };
}

describe('AvisoPedidosNuevos', () => {
  // The first delivery is only the baseline, so cases that expect news open with an empty one or
  // with older orders. With [], a0, a1: status 0 isn't counted as received, so a is new only at
  // a1, giving one sound and a unseen.
  it.each<[string, readonly Paso[], { sonidos: number; sinVer: string[] }]>([
    ['what the board opens with is not news', [['a1', 'b2']], { sonidos: 0, sinVer: [] }],
    ['a cash order sent', [['a1'], ['b1', 'a1']], { sonidos: 1, sinVer: ['b'] }],
    ["another branch's order is not this board's news", [[], ['n1']], { sonidos: 0, sinVer: [] }],
    ['two in one delivery sound once', [[], ['a1', 'b1']], { sonidos: 1, sinVer: ['a', 'b'] }],
    [
      'a MercadoPago order once paid, not while pending',
      [[], ['a0'], ['a1']],
      { sonidos: 1, sinVer: ['a'] },
    ],
    ['a touch of the board sees them', [[], ['a1'], 'tocar', ['a1']], { sonidos: 1, sinVer: [] }],
    ['moved on, it is seen', [[], ['a1', 'b1'], ['a2', 'b1']], { sonidos: 1, sinVer: ['b'] }],
    [
      'an unreadable order or another status change is no order for the kitchen',
      [['a1'], ['a2', 'x'], ['a3', 'x']],
      { sonidos: 0, sinVer: [] },
    ],
  ])('%s', (_caso, pasos, esperado) => {
    expect(avisar(pasos)).toEqual(esperado);
  });
});
