import { MedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import type { Producto } from '../../../core/records/producto';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { abiertaALaHora } from '../../../core/records/abierta-a-la-hora';
import type { Sucursal } from '../../../core/records/sucursal';
import { storeErrorCode } from '../../cloud/store-errors';
import { debugLog, failureText } from '../../../core/debug-log';
import { MenuVigenteService } from '../../services/menu-vigente-service';
import { EnvioSinConfirmar, localSinLugar, PedidoService } from '../../services/pedidos-service';
import { SesionService } from '../../services/sesion-service';
import { SucursalService } from '../../services/sucursal-service';
import { ponerAlDia, type CambioDelPedido } from './cambios-del-pedido';
import { motivoDelRechazo, horariosDeRetiro, retiroPermitido } from './horario-de-retiro';

/** What sending needs from the screen: its dialogs and its ways on. */
export interface PasosDeEnvio {
  avisarNoDisponible(producto: Producto, sucursal: string | null): Promise<void>;
  /** The pickup branch closed (or left) since it was chosen; settles once the customer read it. */
  avisarSucursalCerrada(sucursal: string | null): Promise<void>;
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
  /** The order took what the shop changed; the customer sees it and sends again to confirm. */
  avisarCambios(cambios: readonly CambioDelPedido[]): void;
  /** The store's rules turned the order away and nothing read again explains why. */
  avisarRechazo(): Promise<void>;
}

/** The pickup branch as it stands now; null for a delivery, undefined when it is gone. */
async function sucursalDelRetiro(pedido: Pedido): Promise<Sucursal | null | undefined> {
  if (pedido.tipoEnvio !== TipoEnvio.Retiro) return null;
  if (pedido.sucursalId === null || pedido.sucursalId === '') return undefined;
  return (await new SucursalService().getSucursal(pedido.sucursalId)) ?? undefined;
}

/** Why the order's pickup time cannot be kept now (the time has passed, or the branch is closed then). */
function horarioRechazado(pedido: Pedido, sucursal: Sucursal, ahora: Date): string | null {
  if (pedido.horarioRetiro === null) return null;
  const horarios = horariosDeRetiro(sucursal, ahora);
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
 * Reads the menu and settings again after the store refused the order, and tells what changed;
 * a refusal they do not explain is told as such. False when they cannot be read either.
 */
async function explicarRechazo(pedido: Pedido, pasos: PasosDeEnvio): Promise<boolean> {
  let cambios: CambioDelPedido[];
  try {
    cambios = ponerAlDia(pedido, await new MenuVigenteService().leer(pedido));
  } catch (error) {
    debugLog(failureText(error));
    return false;
  }
  if (cambios.length > 0) pasos.avisarCambios(cambios);
  else await pasos.avisarRechazo();
  return true;
}

/**
 * Checks availability, the pickup time and what the shop changed since the order was shown, asks
 * for the telephone, and stores the order. A changed price, surcharge or delivery switch is taken
 * and shown, and the customer sends again to confirm the new total. A failure at any step is told
 * to the customer, with a way to send again, and leaves the open order as it was, lines included.
 * Sending the same order again reuses the document id of the failed send, so it is stored once at
 * most.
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
    const vigente = await new MenuVigenteService().leer(pedido);
    const noDisponible = await service.chequearDisponibilidadProductos(pedido, vigente.productos);
    if (noDisponible !== null) {
      await pasos.avisarNoDisponible(noDisponible, pedido.sucursal);
      return;
    }
    // Read again at the press: the branch may have closed while the customer looked at the order.
    const sucursal = await sucursalDelRetiro(pedido);
    const ahora = new Date();
    if (sucursal === undefined || (sucursal !== null && !abiertaALaHora(sucursal, ahora))) {
      await pasos.avisarSucursalCerrada(pedido.sucursal);
      return;
    }
    const rechazo = sucursal === null ? null : horarioRechazado(pedido, sucursal, ahora);
    if (rechazo !== null) {
      await pasos.avisarHorario(rechazo);
      return;
    }
    const mercadoPago = pedido.medioPago === MedioPago.Mercadopago;
    // The surcharge on screen, so what changed since is told against what the customer saw.
    if (mercadoPago) await pasos.esperarRecargo();
    const cambios = ponerAlDia(pedido, vigente);
    if (cambios.length > 0) {
      pasos.avisarCambios(cambios);
      return;
    }
    // A retry keeps the telephone the customer just confirmed.
    if (!telefono && !(await pasos.pedirTelefono())) return;
    telefono = true;

    pedido.usuario = await usuarioParaElPedido(new SesionService());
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
    // The rules refuse what the shop no longer offers: sending the same again cannot help.
    if (storeErrorCode(error) === 'permission-denied' && (await explicarRechazo(pedido, pasos)))
      return;
    const reintentar = await (error instanceof EnvioSinConfirmar
      ? pasos.avisarSinConfirmar()
      : pasos.avisarFallo(localSinLugar(error)));
    if (reintentar) await procesarPedido(pedido, pasos, { telefonoDado: telefono });
  }
}
