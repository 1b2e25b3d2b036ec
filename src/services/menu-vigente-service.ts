import type { Producto } from '../../core/records/producto';
import {
  ConfiguracionesService,
  documentoConfiguracion,
  type Ajustes,
} from './configuracion-service';
import { leerMenu } from './pedidos-service';

/** What an order is priced and checked against when it is sent. */
export interface MenuVigente {
  readonly productos: readonly Producto[];
  readonly ajustes: Ajustes;
}

export class MenuVigenteService {
  /** The catalogue, the card surcharge and the delivery switch as the store holds them now. */
  async leer(): Promise<MenuVigente> {
    const [productos, ajustes] = await Promise.all([
      leerMenu(),
      new ConfiguracionesService(documentoConfiguracion()).getAjustes(),
    ]);
    return { productos, ajustes };
  }
}
