import type { Producto } from '../../core/records/producto';
import type { Pedido } from '../../core/records/pedido';
import {
  ConfiguracionesService,
  documentoConfiguracion,
  type Ajustes,
} from './configuracion-service';
import { leerProductosDelPedido } from './pedidos-service';

/** What an order is priced and checked against when it is sent: its lines' products, the settings. */
export interface MenuVigente {
  readonly productos: readonly Producto[];
  readonly ajustes: Ajustes;
}

export class MenuVigenteService {
  /**
   * The products the order's lines name, the card surcharge and the delivery switch as the store
   * holds them now.
   */
  async leer(pedido: Pedido): Promise<MenuVigente> {
    const [productos, ajustes] = await Promise.all([
      leerProductosDelPedido(pedido),
      new ConfiguracionesService(documentoConfiguracion()).getAjustes(),
    ]);
    return { productos, ajustes };
  }
}
