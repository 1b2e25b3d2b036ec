import type { Timestamp } from '../cloud/timestamp';
import { debugLog } from '../platform/debug-log';
import { ChangeNotifier } from './change-notifier';
import { Direccion } from './direccion';
import {
  readInteger,
  readMap,
  readMapList,
  readNumber,
  readText,
  readTimestamp,
} from './json-reader';
import type { JsonInput, JsonMap } from './json-value';
import { MedioPago } from './medio-pago';
import { PedidoEstado } from './pedido-estado';
import { PedidoItem } from './pedido-item';
import { parseTimeOfDay, timeOfDayToString, type TimeOfDay } from './time-of-day';
import type { TipoEnvio } from './tipo-envio';

/** The document id one send of an order goes out under. */
export interface EnvioDePedido {
  readonly docId: string;
  /** True when an earlier send of the same order went out under this id and was not confirmed. */
  readonly reintento: boolean;
}

/**
 * The customer's order. Lines and address change through the notifying operations; the other
 * fields are set directly by the checkout screens and do not notify.
 */
export class Pedido extends ChangeNotifier {
  private lineas: PedidoItem[] = [];
  /** Id of the stored document, kept for the payment of a MercadoPago order. */
  docId: string | null = null;
  numero: number | null = null;
  tipoEnvio: TipoEnvio | null = null;
  medioPago: MedioPago | null = null;
  private domicilio: Direccion | null = null;
  telefono: string | null = null;
  /** Name of the pickup branch. */
  sucursal: string | null = null;
  sucursalId: string | null = null;
  inicio: Timestamp | null = null;
  usuario: string | null = null;
  pedidoEstado: PedidoEstado | null = PedidoEstado.Pendiente;
  /** Card surcharge in percent. */
  recargo: number | null = null;
  horarioRetiro: TimeOfDay | null = null;
  /** The id of the last send, and what it sent, until the send is confirmed. */
  private envioPendiente: { readonly docId: string; readonly contenido: string } | null = null;

  get items(): readonly PedidoItem[] {
    return this.lineas;
  }

  get direccion(): Direccion | null {
    return this.domicilio;
  }

  addItem(item: PedidoItem): void {
    this.lineas = [...this.lineas, item];
    this.notifyListeners();
  }

  removeItem(item: PedidoItem): void {
    const index = this.lineas.indexOf(item);
    if (index >= 0) this.lineas = this.lineas.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Empties the lines and the telephone only, so the next order keeps the earlier choices. */
  clear(): void {
    this.lineas = [];
    this.telefono = null;
    this.notifyListeners();
  }

  /**
   * The id to send the order under. A send that was not confirmed may still have been stored, so
   * the same order goes out again under its id; a changed order is another one and gets a fresh id.
   */
  envioDelPedido(nuevoDocId: () => string): EnvioDePedido {
    const contenido = this.contenidoDelEnvio();
    if (this.envioPendiente?.contenido === contenido)
      return { docId: this.envioPendiente.docId, reintento: true };
    this.envioPendiente = { docId: nuevoDocId(), contenido };
    return { docId: this.envioPendiente.docId, reintento: false };
  }

  /** The order was stored; a later send is a new order. */
  envioConfirmado(): void {
    this.envioPendiente = null;
  }

  // The lines, the delivery and the payment. The telephone is asked again on every send and does
  // not make it another order.
  private contenidoDelEnvio(): string {
    const { items, direccion, tipoEnvio, sucursal, sucursalId, horarioRetiro, medioPago, recargo } =
      this.toJson();
    return JSON.stringify({
      items,
      direccion,
      tipoEnvio,
      sucursal,
      sucursalId,
      horarioRetiro,
      medioPago,
      recargo,
    });
  }

  setDireccion(direccion: Direccion | null): void {
    this.domicilio = direccion;
    this.notifyListeners();
  }

  private subtotal(): number {
    return this.lineas.reduce((suma, item) => suma + item.importe(), 0);
  }

  private recargoSobre(subtotal: number): number {
    if (this.medioPago !== MedioPago.Mercadopago) return 0;
    return (subtotal * (this.recargo ?? 0)) / 100;
  }

  /** The surcharge amount; only MercadoPago carries one. */
  calcularRecargo(): number {
    if (this.medioPago === MedioPago.Mercadopago) debugLog(`recargo ${String(this.recargo)}`);
    return this.recargoSobre(this.subtotal());
  }

  calcularTotalPedido(): number {
    return this.subtotal() + this.calcularRecargo();
  }

  /** The same total without the debug line, for the server's check of every stored order. */
  calcularTotalSinRegistro(): number {
    const subtotal = this.subtotal();
    return subtotal + this.recargoSobre(subtotal);
  }

  toJson(): JsonMap {
    return {
      items: this.lineas.map((item) => item.toJson()),
      ...(this.domicilio === null ? {} : { direccion: this.domicilio.toJson() }),
      tipoEnvio: this.tipoEnvio,
      medioPago: this.medioPago,
      telefono: this.telefono,
      sucursal: this.sucursal ?? '',
      sucursalId: this.sucursalId ?? '',
      inicio: this.inicio,
      usuario: this.usuario,
      pedidoEstado: this.pedidoEstado,
      recargo: this.recargo,
      ...(this.horarioRetiro === null
        ? {}
        : { horarioRetiro: timeOfDayToString(this.horarioRetiro) }),
    };
  }

  /** A stored order; its `usuario` is not read back. */
  static fromJson(map: JsonInput): Pedido {
    const pedido = new Pedido();
    pedido.lineas = (readMapList(map, 'items') ?? []).map((item) => PedidoItem.fromJson(item));
    pedido.numero = readInteger(map, 'numero');
    pedido.tipoEnvio = readInteger(map, 'tipoEnvio');
    pedido.medioPago = readInteger(map, 'medioPago');
    pedido.telefono = readText(map, 'telefono');
    pedido.sucursal = readText(map, 'sucursal');
    pedido.sucursalId = readText(map, 'sucursalId');
    pedido.inicio = readTimestamp(map, 'inicio');
    pedido.pedidoEstado = readInteger(map, 'pedidoEstado');
    pedido.recargo = readNumber(map, 'recargo');
    const horarioRetiro = readText(map, 'horarioRetiro');
    pedido.horarioRetiro = horarioRetiro === null ? null : parseTimeOfDay(horarioRetiro);
    const direccion = readMap(map, 'direccion');
    pedido.domicilio = direccion === null ? null : Direccion.fromJson(direccion);
    return pedido;
  }
}
