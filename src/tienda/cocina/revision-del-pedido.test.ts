/*
 * Checks, case by case, the text revisionDelPedido gives for an order, or null when staff have
 * nothing to settle. The helpers build the payment facts, the payment record, the order and the
 * price check, so each case states only what sets it apart.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../../core/store/port';
import {
  ControlPrecio,
  Diferencia,
  type MotivoDiferencia,
} from '../../../core/records/control-precio';
import { Pedido } from '../../../core/records/pedido';
import {
  RegistroPago,
  type AvisoDePago,
  type HechoDePago,
} from '../../../core/records/registro-pago';
import type { PedidoDeTienda } from '../../services/pedidos-guardados-service';
import { pedidoGuardado } from '../../../testing/app/pedido-guardado';
import { revisionDelPedido } from './revision-del-pedido';

/**
 * The default amount equals the one in `registro`, so a case passes `monto` only when the sum
 * matters.
 */
const hecho = (id: string, estado: string, monto = 2750): HechoDePago => ({
  id,
  estado,
  monto,
  moneda: 'ARS',
  fecha: '2026-12-21T12:00:00.000Z',
});
/**
 * `aprobado` is the id of the payment counted as the order's own, or null for none; any other
 * approved payment is money to give back.
 */
const registro = (
  pagos: HechoDePago[],
  aprobado: string | null,
  aviso: AvisoDePago | null = null,
) => new RegistroPago([{ id: 'pref', monto: 2750 }], pagos, aprobado, aviso);

/**
 * Medio de pago 1 is what lets the payment checks run: for another means the function returns null
 * before reading them. `cambios` is spread last, so it can override any of these fields.
 */
const pedido = (
  pedidoEstado: number,
  pago: RegistroPago | null,
  cambios: WriteData = {},
): PedidoDeTienda => ({
  docId: 'p1',
  pedido: Pedido.fromJson(pedidoGuardado(1, 'ana', { medioPago: 1, pedidoEstado, ...cambios })),
  controlPrecio: null,
  pago,
});

/**
 * One difference on one line, with no `rechazo`, so the motive alone decides the result: 'precio'
 * is filtered out, the other two each have their own text.
 */
const conDiferencia = (motivo: MotivoDiferencia) =>
  new ControlPrecio(false, 2750, null, [new Diferencia(1, motivo, 'Muzzarella')]);

describe('revisionDelPedido', () => {
  // Two cases reach the last check by different ways. In the second approved payment, `aprobado`
  // is '1', so payment 2 is the extra one and its 2750 is to be returned. With another amount,
  // `aprobado` is null, so payment 1 itself matches no approved id and its 10 is returned. The
  // refused order has status 0 and no payment, yet still gets a text, because `rechazo` is looked
  // at before anything else.
  it.each<[string, PedidoDeTienda, string | null]>([
    ['a paid order in the kitchen', pedido(2, registro([hecho('1', 'approved')], '1')), null],
    [
      'a payment after staff cancelled',
      pedido(5, registro([hecho('1', 'approved')], '1', 'pagado-anulado')),
      'Pagado después de anulado: devolver $2,750.00',
    ],
    [
      'the same, once the money went back',
      pedido(5, registro([hecho('1', 'refunded')], null, 'devuelto')),
      null,
    ],
    [
      'a refund of an order still in the kitchen',
      pedido(1, registro([hecho('1', 'refunded')], null, 'devuelto')),
      'Pago devuelto',
    ],
    [
      'a chargeback',
      pedido(3, registro([hecho('1', 'charged_back')], null, 'contracargo')),
      'Pago desconocido por el cliente (contracargo)',
    ],
    [
      'a second approved payment',
      pedido(
        1,
        registro([hecho('1', 'approved'), hecho('2', 'approved', 2750)], '1', 'pago-repetido'),
      ),
      'Pago que no corresponde al pedido: devolver $2,750.00',
    ],
    [
      'an approved payment of another amount',
      pedido(0, registro([hecho('1', 'approved', 10)], null, 'monto-distinto')),
      'Pago que no corresponde al pedido: devolver $10.00',
    ],
    ['an unpaid pending order', pedido(0, null), null],
    [
      "a line with another product's name",
      { ...pedido(1, null), controlPrecio: conDiferencia('nombre') },
      'El pedido lleva líneas con otro nombre que el del menú: revisarlo antes de prepararlo.',
    ],
    [
      'a line the branch does not offer',
      { ...pedido(1, null), controlPrecio: conDiferencia('no-disponible') },
      'El pedido lleva productos que la sucursal no ofrece: revisarlo antes de prepararlo.',
    ],
    // The card says what to charge; the order is cooked as usual.
    ['a forged price', { ...pedido(1, null), controlPrecio: conDiferencia('precio') }, null],
    [
      'an order the rules refuse',
      {
        ...pedido(0, null),
        controlPrecio: new ControlPrecio(false, 2750, null, [], 'line 1: too many units'),
      },
      'El pedido no cumple las reglas del local: revisarlo antes de prepararlo o cobrarlo.',
    ],
  ])('%s', (_caso, guardado, texto) => {
    // Compares the whole sentence, so the currency format, such as $2,750.00, is tested too.
    expect(revisionDelPedido(guardado)).toBe(texto);
  });
});
