import { describe, expect, it } from 'vitest';
import {
  PEDIDOS_DE_VENTAS,
  RANGO_DE_VENTAS,
  VENTAS_DEL_CENTRO,
  VENTAS_DEL_RANGO,
} from './ventas-conocidas';
import { aporteDelPedido, type AporteDelPedido } from '../../core/ventas/aporte-del-pedido';
import { diasDelRango } from '../../core/ventas/dias-de-la-tienda';
import { sumarDias } from '../../core/ventas/sumar-dias';
import {
  aplicarAporte,
  idVentasDelDia,
  ventasDelDiaVacias,
  type VentasDelDia,
} from '../../core/ventas/ventas-del-dia';

const APORTES = Object.values(PEDIDOS_DE_VENTAS).map((pedido) => aporteDelPedido(pedido)!);

function dias(
  aportes: readonly AporteDelPedido[],
  signo: 1 | -1,
  desde = new Map<string, VentasDelDia>(),
) {
  for (const aporte of aportes) {
    const id = idVentasDelDia(aporte.sucursalId, aporte.dia);
    const dia = desde.get(id) ?? ventasDelDiaVacias(aporte.sucursalId, aporte.dia);
    desde.set(id, aplicarAporte(dia, aporte, signo));
  }
  return desde;
}

const rango = diasDelRango(RANGO_DE_VENTAS.desde, RANGO_DE_VENTAS.hasta);

describe('the sales summed from the days of each branch', () => {
  it.each([
    ['every branch', VENTAS_DEL_RANGO],
    ['the centre', VENTAS_DEL_CENTRO],
  ])('give the known figures for %s', (_, esperadas) => {
    expect(sumarDias(esperadas, rango, [...dias(APORTES, 1).values()])).toEqual(esperadas);
  });

  it('are back to nothing once every order is taken away again', () => {
    const vacios = dias(APORTES, -1, dias(APORTES, 1));
    for (const dia of vacios.values())
      expect(dia).toEqual(ventasDelDiaVacias(dia.sucursalId, dia.dia));
  });

  it('places an order on the shop day and hour, and ignores one without a time', () => {
    expect(APORTES[0]).toMatchObject({ dia: '2026-03-01', hora: 23 });
    expect(aporteDelPedido({ ...PEDIDOS_DE_VENTAS['pedidos/venta-2'], inicio: 'ayer' })).toBeNull();
  });
});
