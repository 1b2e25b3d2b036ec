/*
 * Checks how an earlier order is matched with today's menu and what the customer is told of the
 * lines left out. One order of three lines runs against two menus, first as a pickup and then as a
 * delivery. The functions take plain values, so nothing is rendered or read from a store.
 */
import { describe, expect, it } from 'vitest';
import { Pedido } from '../../../core/records/pedido';
import { Producto } from '../../../core/records/producto';
import { ProductoPorScucursal } from '../../../core/records/producto-por-sucursal';
import { avisoDeLaRepeticion, repetirPedido } from './repetir-pedido';
import { lineaGuardada as linea } from '../../../testing/app/pedido-guardado';

/** Last Friday's order, picked up at Centro. */
const anterior = (tipoEnvio = 0) =>
  Pedido.fromJson({
    items: [
      linea('PZ01', 'Muzzarella', 8500, 2, 'bien cocida'),
      linea('PZ09', 'Fugazzeta rellena', 9900, 1, null),
      linea('EM01', 'Empanada de carne', 1200, 6, 'sin pasas'),
    ],
    tipoEnvio,
    sucursal: 'Torrelunda Centro',
    sucursalId: 'centro',
  });

/**
 * One case for each outcome: PZ01 went from 8500 to 9200, PZ09 is missing, and EM01 is on the menu
 * but not offered at `centro`.
 */
const menu = [
  new Producto({ documentId: 'm', codigo: 'PZ01', nombre: 'Muzzarella', precio: 9200 }),
  new Producto({
    documentId: 'e',
    codigo: 'EM01',
    nombre: 'Empanada de carne',
    precio: 1300,
    estadoPorSucursal: [new ProductoPorScucursal('centro', false)],
  }),
];

describe('repeating an order', () => {
  it("takes today's prices and keeps units and notes; a lost or unoffered product stays out, named", () => {
    const repeticion = repetirPedido(anterior(), menu);

    expect(
      repeticion.lineas.map((item) => [item.producto?.precio, item.cantidad, item.comentario]),
    ).toEqual([[9200, 2, 'bien cocida']]);
    expect(repeticion.lineas[0].producto?.documentId).toBe('m');
    expect(avisoDeLaRepeticion(repeticion, 'Torrelunda Centro')).toBe(
      'No agregamos:\nFugazzeta rellena: ya no está en el menú.\n' +
        'Empanada de carne: no se ofrece en Torrelunda Centro.',
    );
  });

  it('asks no branch of a delivery, and says nothing when every line went in', () => {
    // As a delivery the order keeps EM01, although `centro` does not offer it. The added PZ09 has
    // no document id, since the code alone makes the match.
    const repeticion = repetirPedido(anterior(1), [
      ...menu,
      new Producto({ codigo: 'PZ09', nombre: 'Fugazzeta rellena', precio: 9900 }),
    ]);
    // The lines keep the order of the earlier order; the menu's own order would give 2, 6, 1.
    expect(repeticion.lineas.map((item) => item.cantidad)).toEqual([2, 1, 6]);
    expect(avisoDeLaRepeticion(repeticion, null)).toBeNull();
  });
});
