import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import type { JsonMap } from '../../core/json/json-value';

const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

/** The seven days of a branch's hours, each with the same shifts. */
export function diasDeLaSemana({
  estaAbierto = true,
  primero = ['0:0', '12:0'],
  segundo = ['12:0', '24:0'],
}: {
  readonly estaAbierto?: boolean;
  readonly primero?: readonly [string, string];
  readonly segundo?: readonly [string, string];
} = {}): JsonMap[] {
  return DIAS.map((nombre) => ({
    nombre,
    estaAbierto,
    primerTurnoApertura: primero[0],
    primerTurnoCierre: primero[1],
    segundoTurnoApertura: segundo[0],
    segundoTurnoCierre: segundo[1],
  }));
}

/** What the rules look up for that order: its branch (open around the clock) and the settings. */
export const documentosDelPedidoDePrueba = {
  'sucursales/centro': { nombre: 'Torrelunda Centro', diasLaborales: diasDeLaSemana() },
  'secuencias/configuracion': { recargo: 10, delivery: true },
} as const;

/** A pickup order as the confirmation screen sends it, for the given customer and payment. */
export function pedidoDePrueba(usuario: string, medioPago = MedioPago.Efectivo): Pedido {
  const pedido = new Pedido();
  pedido.addItem(
    new PedidoItem(
      new Producto({ documentId: 'muzzarella', nombre: 'Muzzarella', precio: 8500 }),
      2,
      'sin aceitunas',
    ),
  );
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = medioPago;
  pedido.telefono = '1155550000';
  pedido.sucursal = 'Torrelunda Centro';
  pedido.sucursalId = 'centro';
  pedido.recargo = 10;
  pedido.usuario = usuario;
  pedido.pedidoEstado =
    medioPago === MedioPago.Mercadopago ? PedidoEstado.Pendiente : PedidoEstado.Recibido;
  return pedido;
}
