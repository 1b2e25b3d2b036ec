import { ChangeNotifier } from '../../../core/records/change-notifier';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';

/**
 * Tells staff of each order that reaches the kitchen (a cash order as it is sent, a MercadoPago
 * one once paid): `sonar` once per delivery that brings any, and the order stays unseen until
 * staff touch the board or move it on. What the board held when it opened is not news.
 */
export class AvisoPedidosNuevos extends ChangeNotifier {
  private recibidos: ReadonlySet<string> | null = null;
  private pendientesDeVer: ReadonlySet<string> = new Set();

  private readonly alLlegar = new Set<(llegados: readonly PedidoDeTienda[]) => void>();

  constructor(private readonly sonar: () => void) {
    super();
  }

  /** Hands `handler` the orders of each delivery that brings any, until the answer is called. */
  cuandoLleguen(handler: (llegados: readonly PedidoDeTienda[]) => void): () => void {
    this.alLlegar.add(handler);
    return () => this.alLlegar.delete(handler);
  }

  get sinVer(): ReadonlySet<string> {
    return this.pendientesDeVer;
  }

  /** `esDeEsteDispositivo`: whether an order is this board's to announce (its branch). */
  recibir(
    guardados: readonly (PedidoDeTienda | PedidoIlegible)[],
    esDeEsteDispositivo: (guardado: PedidoDeTienda) => boolean = () => true,
  ): void {
    const anunciables = new Map<string, PedidoDeTienda>();
    const recibidos = new Set(
      guardados.flatMap((guardado) => {
        if ('error' in guardado || guardado.pedido.pedidoEstado !== PedidoEstado.Recibido)
          return [];
        if (esDeEsteDispositivo(guardado)) anunciables.set(guardado.docId, guardado);
        return [guardado.docId];
      }),
    );
    const anteriores = this.recibidos;
    this.recibidos = recibidos;
    // Known by id whatever the branch, so a change of the filter brings no old order as news.
    const llegados =
      anteriores === null
        ? []
        : [...anunciables.values()].filter(({ docId }) => !anteriores.has(docId));
    const sinVer = new Set([...this.pendientesDeVer].filter((id) => recibidos.has(id)));
    for (const { docId } of llegados) sinVer.add(docId);
    if (llegados.length > 0) {
      this.sonar();
      for (const handler of this.alLlegar) handler(llegados);
    }
    this.cambiar(sinVer);
  }

  marcarVistos(): void {
    this.cambiar(new Set());
  }

  private cambiar(sinVer: ReadonlySet<string>): void {
    const igual =
      sinVer.size === this.pendientesDeVer.size &&
      [...sinVer].every((id) => this.pendientesDeVer.has(id));
    if (igual) return;
    this.pendientesDeVer = sinVer;
    this.notifyListeners();
  }
}
