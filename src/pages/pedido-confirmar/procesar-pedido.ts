import { MedioPago } from '../../models/medio-pago';
import type { Pedido } from '../../models/pedido';
import { PedidoEstado } from '../../models/pedido-estado';
import type { Producto } from '../../models/producto';
import { TipoEnvio } from '../../models/tipo-envio';
import { debugLog } from '../../platform/debug-log';
import { EnvioSinConfirmar, localSinLugar, PedidoService } from '../../services/pedidos-service';
import { SesionService } from '../../services/sesion-service';
import { SucursalService } from '../../services/sucursal-service';
import { motivoDelRechazo, horariosDeRetiro, retiroPermitido } from './horario-de-retiro';

/** What sending needs from the screen: its dialogs and its ways on. */
export interface PasosDeEnvio {
  avisarNoDisponible(producto: Producto, sucursal: string | null): Promise<void>;
  /** The pickup time is one the branch no longer takes; `motivo` names its hours. */
  avisarHorario(motivo: string): Promise<void>;
  /** True only when the customer confirmed a telephone. */
  pedirTelefono(): Promise<boolean>;
  /** Settles once the latest surcharge read has, so the stored total is the one on screen. */
  esperarRecargo(): Promise<void>;
  abrirPasarela(): void;
  abrirHistorial(): void;
  /**
   * The order was not stored (`sinLugar`: the shop cannot take orders now); true when the
   * customer asks to send it again.
   */
  avisarFallo(sinLugar: boolean): Promise<boolean>;
  /** The store could not tell whether the order was stored; true to send again, which is safe. */
  avisarSinConfirmar(): Promise<boolean>;
}

/** Why the order's pickup time cannot be kept now (the time has passed, or the branch is closed then). */
async function horarioRechazado(pedido: Pedido): Promise<string | null> {
  if (pedido.tipoEnvio !== TipoEnvio.Retiro || pedido.horarioRetiro === null) return null;
  if (pedido.sucursalId === null || pedido.sucursalId === '') return null;
  const sucursal = await new SucursalService().getSucursal(pedido.sucursalId);
  if (sucursal === null) return null;
  const horarios = horariosDeRetiro(sucursal, new Date());
  return retiroPermitido(horarios, pedido.horarioRetiro) ? null : motivoDelRechazo(horarios);
}

async function usuarioParaElPedido(sesion: SesionService): Promise<string> {
  const actual = sesion.usuarioActual();
  if (actual !== null && actual !== '') return actual;
  await sesion.iniciarSesionAnonima();
  const usuario = sesion.usuarioActual();
  if (usuario === null || usuario === '') throw new Error('No user after the anonymous sign-in');
  return usuario;
}

/**
 * Checks availability and the pickup time, asks for the telephone, and stores the order. A failure
 * at any step is told to the customer, with a way to send again, and leaves the open order as it
 * was, lines included. Sending the same order again reuses the document id of the failed send,
 * so it is stored once at most.
 */
export async function procesarPedido(
  pedido: Pedido,
  pasos: PasosDeEnvio,
  { telefonoDado = false } = {},
): Promise<void> {
  const service = new PedidoService();
  let telefono = telefonoDado;
  const antes = { usuario: pedido.usuario, pedidoEstado: pedido.pedidoEstado, docId: pedido.docId };
  try {
    const noDisponible = await service.chequearDisponibilidadProductos(pedido);
    if (noDisponible !== null) {
      await pasos.avisarNoDisponible(noDisponible, pedido.sucursal);
      return;
    }
    const rechazo = await horarioRechazado(pedido);
    if (rechazo !== null) {
      await pasos.avisarHorario(rechazo);
      return;
    }
    // A retry keeps the telephone the customer just confirmed.
    if (!telefono && !(await pasos.pedirTelefono())) return;
    telefono = true;

    pedido.usuario = await usuarioParaElPedido(new SesionService());
    const mercadoPago = pedido.medioPago === MedioPago.Mercadopago;
    if (mercadoPago) await pasos.esperarRecargo();
    pedido.pedidoEstado = mercadoPago ? PedidoEstado.Pendiente : PedidoEstado.Recibido;
    const envio = pedido.envioDelPedido(() => service.nuevoDocId());
    if (
      mercadoPago &&
      envio.reintento &&
      (await service.destinoDelEnvio(envio.docId)) === 'enviado'
    ) {
      // Paid meanwhile (confirmed while the app was reloaded): nothing is left to send or to pay.
      pedido.clear();
      pasos.abrirHistorial();
      return;
    }
    await service.crearPedido(pedido, envio);
    if (mercadoPago) {
      // Left unconfirmed until it is paid: sending the same order again pays this document.
      pedido.docId = envio.docId;
      pasos.abrirPasarela();
    } else {
      pedido.clear();
      pasos.abrirHistorial();
    }
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    pedido.usuario = antes.usuario;
    pedido.pedidoEstado = antes.pedidoEstado;
    pedido.docId = antes.docId;
    const reintentar = await (error instanceof EnvioSinConfirmar
      ? pasos.avisarSinConfirmar()
      : pasos.avisarFallo(localSinLugar(error)));
    if (reintentar) await procesarPedido(pedido, pasos, { telefonoDado: telefono });
  }
}
