import type { Timestamp } from '../store/timestamp';
import { totalDelPedido, type TotalDelPedido } from '../pricing/total-del-pedido';
import { debugLog } from '../debug-log';
import { ChangeNotifier, type Listener } from './change-notifier';
import { Direccion } from './direccion';
import {
  readInteger,
  readMap,
  readMapList,
  readNumber,
  readText,
  readTimestamp,
} from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';
import { LIMITES_DEL_PEDIDO } from '../limits/limites-del-pedido';
import { MedioPago } from './medio-pago';
import { CAMPO_MOTIVO_ANULACION } from './motivo-anulacion';
import type { EnvioPendiente, PedidoAbierto } from './pedido-abierto';
import { PedidoEstado } from './pedido-estado';
import { PedidoItem } from './pedido-item';
import { Producto } from './producto';
import {
  CAMPO_MINUTOS_PREPARACION,
  CAMPO_PREPARACION_DESDE,
  esMinutosDePreparacion,
  listoAprox,
} from './tiempo-de-preparacion';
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
  /** Why the server cancelled a stored order ("pago no completado"); the app never writes it. */
  motivoAnulacion: string | null = null;
  /** Set by the shop when the order goes into the kitchen: since when, and for how many minutes. */
  preparacionDesde: Timestamp | null = null;
  minutosPreparacion: number | null = null;
  /** The id of the last send, and what it sent, until the send is confirmed. */
  private envioPendiente: EnvioPendiente | null = null;
  private readonly alCambiar = new Set<Listener>();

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

  /**
   * Empties the lines and the telephone, and forgets the sent order (its document, its send and
   * its pickup time); the next order keeps the delivery and payment choices.
   */
  clear(): void {
    this.lineas = [];
    this.telefono = null;
    this.horarioRetiro = null;
    this.docId = null;
    this.envioPendiente = null;
    this.notifyListeners();
  }

  /** Gives the line `cantidad` units (1 to the most a line may hold), and notifies. */
  cambiarCantidad(item: PedidoItem, cantidad: number): void {
    const index = this.lineas.indexOf(item);
    if (index < 0 || !Number.isInteger(cantidad)) return;
    const unidades = Math.min(Math.max(cantidad, 1), LIMITES_DEL_PEDIDO.unidadesPorLinea);
    if (unidades === item.cantidad) return;
    const linea = new PedidoItem(item.producto, unidades, item.comentario);
    this.lineas = this.lineas.map((otra, i) => (i === index ? linea : otra));
    this.notifyListeners();
  }

  /** Drops the lines whose product is not among `enElMenu` (menu ids); yields what it dropped. */
  quitarLineasFueraDelMenu(enElMenu: ReadonlySet<string>): PedidoItem[] {
    const fuera = this.lineas.filter(
      (item) => item.producto !== null && !enElMenu.has(item.producto.documentId),
    );
    if (fuera.length > 0) {
      this.lineas = this.lineas.filter((item) => !fuera.includes(item));
      this.notifyListeners();
    }
    return fuera;
  }

  /**
   * Gives each line whose product the menu now names or prices otherwise the menu's product, and
   * notifies when one changed; yields those lines' products as they were and as they are. A line
   * whose product left the menu stays, for the availability check to refuse.
   */
  tomarDelMenu(menu: readonly Producto[]): Array<{ antes: Producto; ahora: Producto }> {
    const porId = new Map(menu.map((producto) => [producto.documentId, producto]));
    const cambiados: Array<{ antes: Producto; ahora: Producto }> = [];
    const lineas = this.lineas.map((item) => {
      const antes = item.producto;
      const ahora = antes === null ? undefined : porId.get(antes.documentId);
      if (antes === null || ahora === undefined) return item;
      if (ahora.nombre === antes.nombre && ahora.precio === antes.precio) return item;
      cambiados.push({ antes, ahora });
      return new PedidoItem(ahora, item.cantidad, item.comentario);
    });
    if (cambiados.length > 0) {
      this.lineas = lineas;
      this.notifyListeners();
    }
    return cambiados;
  }

  /** The document id of a send that may have been stored, or null. */
  get envioSinConfirmar(): string | null {
    return this.envioPendiente?.docId ?? null;
  }

  /**
   * Called after every change a restart must keep: the notifying ones and the sends. Fields the
   * checkout sets directly are kept when the page is hidden or left.
   */
  onCambio(listener: Listener): () => void {
    this.alCambiar.add(listener);
    return () => this.alCambiar.delete(listener);
  }

  protected override notifyListeners(): void {
    super.notifyListeners();
    this.cambiado();
  }

  private cambiado(): void {
    for (const listener of [...this.alCambiar]) listener();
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
    // Kept before the send goes out, so a reload after a send that got through finds it.
    this.cambiado();
    return { docId: this.envioPendiente.docId, reintento: false };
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

  private precio(): TotalDelPedido {
    return totalDelPedido(
      this.lineas.map((item) => item.importe()),
      this.medioPago,
      this.recargo ?? 0,
    );
  }

  /** The surcharge amount; only MercadoPago carries one. */
  calcularRecargo(): number {
    if (this.medioPago === MedioPago.Mercadopago) debugLog(`recargo ${String(this.recargo)}`);
    return this.precio().recargo;
  }

  calcularTotalPedido(): number {
    if (this.medioPago === MedioPago.Mercadopago) debugLog(`recargo ${String(this.recargo)}`);
    return this.precio().total;
  }

  /** The same total without the debug line, for the server's check of every stored order. */
  calcularTotalSinRegistro(): number {
    return this.precio().total;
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

  /** The open order as the browser keeps it between runs. */
  abierto(): PedidoAbierto {
    return {
      lineas: this.lineas.map((item) => ({
        productoId: item.producto?.documentId ?? '',
        linea: item.toJson(),
      })),
      tipoEnvio: this.tipoEnvio,
      medioPago: this.medioPago,
      telefono: this.telefono,
      sucursal: this.sucursal,
      sucursalId: this.sucursalId,
      recargo: this.recargo,
      horarioRetiro: this.horarioRetiro === null ? null : timeOfDayToString(this.horarioRetiro),
      direccion: this.domicilio?.toJson() ?? null,
      docId: this.docId,
      envioPendiente: this.envioPendiente,
    };
  }

  /**
   * Takes up the open order a run kept, and notifies. Throws a TypeError or RangeError on a value
   * of the wrong type, changing nothing.
   */
  retomar(abierto: PedidoAbierto): void {
    const lineas = abierto.lineas.map(({ productoId, linea }) => {
      const item = PedidoItem.fromJson(linea);
      if (item.producto === null) throw new TypeError('A kept line has no product');
      const producto = Producto.fromJson(item.producto.toJson(), productoId);
      return new PedidoItem(producto, item.cantidad, item.comentario);
    });
    const horarioRetiro =
      abierto.horarioRetiro === null ? null : parseTimeOfDay(abierto.horarioRetiro);
    const direccion = abierto.direccion === null ? null : Direccion.fromJson(abierto.direccion);
    this.lineas = lineas;
    this.tipoEnvio = abierto.tipoEnvio;
    this.medioPago = abierto.medioPago;
    this.telefono = abierto.telefono;
    this.sucursal = abierto.sucursal;
    this.sucursalId = abierto.sucursalId;
    this.recargo = abierto.recargo;
    this.horarioRetiro = horarioRetiro;
    this.domicilio = direccion;
    this.docId = abierto.docId;
    this.envioPendiente = abierto.envioPendiente;
    this.notifyListeners();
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
    pedido.motivoAnulacion = readText(map, CAMPO_MOTIVO_ANULACION);
    const horarioRetiro = readText(map, 'horarioRetiro');
    pedido.horarioRetiro = horarioRetiro === null ? null : parseTimeOfDay(horarioRetiro);
    const direccion = readMap(map, 'direccion');
    pedido.domicilio = direccion === null ? null : Direccion.fromJson(direccion);
    pedido.preparacionDesde = readTimestamp(map, CAMPO_PREPARACION_DESDE);
    const minutos = map[CAMPO_MINUTOS_PREPARACION];
    pedido.minutosPreparacion = esMinutosDePreparacion(minutos) ? minutos : null;
    return pedido;
  }

  /** When the shop said the order would be ready; null before it went into the kitchen. */
  listoAprox(): Date | null {
    if (this.preparacionDesde === null || this.minutosPreparacion === null) return null;
    return listoAprox(this.preparacionDesde.toDate(), this.minutosPreparacion);
  }
}
