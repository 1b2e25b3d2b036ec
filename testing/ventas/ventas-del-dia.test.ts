/*
 * Checks daily sales figures against fixed sample orders. Contributions are gathered into
 * per-branch days with a sign of 1 or -1, and those days are then summed over a date range or
 * compared with empty ones.
 */
import { describe, expect, it } from 'vitest';
import { aporteDelPedido } from '../../core/ventas/aporte-del-pedido';
import { diasDelRango } from '../../core/ventas/dias-de-la-tienda';
import { sumarDias } from '../../core/ventas/sumar-dias';
import { ventasDelDiaVacias } from '../../core/ventas/ventas-del-dia';
import { APORTES_CONOCIDOS, diasDeVentas } from './dias-de-ventas-conocidas';
import {
  PEDIDOS_DE_VENTAS,
  RANGO_DE_VENTAS,
  VENTAS_DEL_CENTRO,
  VENTAS_DEL_RANGO,
} from './ventas-conocidas';

const rango = diasDelRango(RANGO_DE_VENTAS.desde, RANGO_DE_VENTAS.hasta);

describe('the sales summed from the days of each branch', () => {
  it.each([
    ['every branch', VENTAS_DEL_RANGO],
    ['the centre', VENTAS_DEL_CENTRO],
  ])('give the known figures for %s', (_, esperadas) => {
    const dias = [...diasDeVentas(APORTES_CONOCIDOS, 1).values()];
    expect(sumarDias(esperadas, rango, dias)).toEqual(esperadas);
  });

  it('are back to nothing once every order is taken away again', () => {
    // The inner call adds every contribution; the outer one starts from those days and applies the
    // same contributions with -1, so each figure should cancel out.
    const vacios = diasDeVentas(APORTES_CONOCIDOS, -1, diasDeVentas(APORTES_CONOCIDOS, 1));
    for (const dia of vacios.values())
      expect(dia).toEqual(ventasDelDiaVacias(dia.sucursalId, dia.dia));
  });

  it('places an order on the shop day and hour, and ignores one without a time', () => {
    // Position matters here: reordering the known contributions breaks this check, which compares
    // only day and hour.
    expect(APORTES_CONOCIDOS[0]).toMatchObject({ dia: '2026-03-01', hora: 23 });
    expect(aporteDelPedido({ ...PEDIDOS_DE_VENTAS['pedidos/venta-2'], inicio: 'ayer' })).toBeNull();
  });
});
