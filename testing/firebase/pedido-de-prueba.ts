import type { JsonMap } from '../../src/models/json-value';
import { MedioPago } from '../../src/models/medio-pago';
import { Pedido } from '../../src/models/pedido';
import { PedidoEstado } from '../../src/models/pedido-estado';
import { PedidoItem } from '../../src/models/pedido-item';
import { Producto } from '../../src/models/producto';
import { TipoEnvio } from '../../src/models/tipo-envio';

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
