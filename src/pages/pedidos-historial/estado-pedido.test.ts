/*
 * Checks the pure functions that turn an order into what its history card shows: the status text,
 * the ARGB background, the ready time and a text colour that reads on that background. Orders are
 * built through Pedido.fromJson with just the fields a case depends on, while the colour cases
 * work on bare numbers. Nothing is stored or rendered, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { Pedido } from '../../../core/records/pedido';
import { argbToCss, BLANCO, contraste, NEGRO, textoSobre } from './argb-color';
import { Timestamp } from '../../../core/store/timestamp';
import { getBackgroudColor, getDescripcionPedido, listoAproxDe } from './estado-pedido';

describe('order status on the history card', () => {
  // 7 and -1 have no entry in the status table and null is turned away before the lookup, so the
  // last three rows share the empty text on white.
  it.each([
    [0, 'Tu pedido no se envio', 0xffef9a9a],
    [1, 'Tu pedido fue Recibido', 0xff29b6f6],
    [2, 'Tu pedido esta en Preparacion', 0xffff9800],
    [3, 'Tu pedido esta en Camino', 0xff8bc34a],
    [4, 'Pedido Entregado', 0xff66bb6a],
    [5, 'El pedido fue Anulado', 0xff757575],
    [7, '', 0xffffffff],
    [-1, '', 0xffffffff],
    [null, '', 0xffffffff],
  ])('status %s reads "%s"', (estado, texto, fondo) => {
    const pedido = Pedido.fromJson({ pedidoEstado: estado });
    expect(getDescripcionPedido(pedido)).toBe(texto);
    expect(getBackgroudColor(pedido)).toBe(fondo);
  });

  // The reason changes the words alone: both rows keep the grey of status 5.
  it.each([
    ['pago no completado', 'Pago no completado'],
    ['otro motivo', 'El pedido fue Anulado'],
  ])('a cancelled order whose reason is "%s" reads "%s"', (motivoAnulacion, texto) => {
    const pedido = Pedido.fromJson({ pedidoEstado: 5, motivoAnulacion });
    expect(getDescripcionPedido(pedido)).toBe(texto);
    expect(getBackgroudColor(pedido)).toBe(0xff757575);
  });

  // Only status 3 together with type 0 changes the text; the other rows alter one of the two and
  // get the ordinary wording.
  it.each([
    [3, 0, 'Listo para retirar'],
    [3, 1, 'Tu pedido esta en Camino'],
    [2, 0, 'Tu pedido esta en Preparacion'],
    [4, 0, 'Pedido Entregado'],
  ])('status %s of delivery type %s reads "%s"', (estado, tipoEnvio, texto) => {
    const pedido = Pedido.fromJson({ pedidoEstado: estado, tipoEnvio });
    expect(getDescripcionPedido(pedido)).toBe(texto);
  });

  it('gives the ready time only while the order is in the kitchen', () => {
    // Date.UTC counts months from zero, so 2 is March; 23:25 plus 20 minutes gives the 23:45
    // expected below.
    const desde = Timestamp.fromMillis(Date.UTC(2026, 2, 6, 23, 25));
    const en = (pedidoEstado: number) =>
      listoAproxDe(
        Pedido.fromJson({ pedidoEstado, preparacionDesde: desde, minutosPreparacion: 20 }),
      );
    expect(en(2)).toEqual(new Date(Date.UTC(2026, 2, 6, 23, 45)));
    // Start and minutes are the same here, so it is the status check alone that withholds the
    // time.
    expect([en(1), en(3)]).toEqual([null, null]);
    // Minutes the board never offers are not the shop's word.
    expect(
      listoAproxDe(
        Pedido.fromJson({ pedidoEstado: 2, preparacionDesde: desde, minutosPreparacion: 600 }),
      ),
    ).toBeNull();
  });

  it.each([
    [0xffef9a9a, NEGRO],
    [0xff29b6f6, NEGRO],
    [0xffff9800, NEGRO],
    [0xff8bc34a, NEGRO],
    [0xff66bb6a, NEGRO],
    [0xff757575, BLANCO],
    [0xffffffff, NEGRO],
  ])('writes on %s in a colour of at least 4.5:1', (fondo, texto) => {
    // 0xff757575 is the close call: white gives about 4.61 and black about 4.56, so both would
    // pass the ratio below and this line is what pins white.
    expect(textoSobre(fondo)).toBe(texto);
    expect(contraste(textoSobre(fondo), fondo)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as the accessibility guidelines do', () => {
    // Each luminance gets 0.05 added before dividing, so the widest ratio is 1.05 / 0.05 = 21.
    expect(contraste(BLANCO, NEGRO)).toBeCloseTo(21);
    expect(contraste(0xff757575, BLANCO)).toBeCloseTo(4.61, 2);
  });

  it('turns ARGB into a CSS colour', () => {
    expect(argbToCss(0xffff9800)).toBe('rgba(255, 152, 0, 1)');
    // Alpha is the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
