/*
 * Draws the open order as a cart: a tile per line, the total and, once there is at least one line,
 * the button on to the checkout. It subscribes to the order through `usePedido`, while the tiles
 * change that order without subscribing. A change made in a tile therefore comes back as a new
 * render here, which reads the lines and calculates the total from the same order.
 */
import { BarraSuperior } from '../../ui/barra-superior';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { AppBottom } from '../../ui/app-bottom';
import { BotonAgregarMas } from './boton-agregar-mas';
import { PedidosItemTile } from './pedido-item-tile';
import { Total } from './total';
import { useFueraDelMenu } from './use-fuera-del-menu';
import './pedido-detalle.css';

/** The open order: its lines, the total, and the way on to the checkout. */
export function PedidoDetalle() {
  const { pedido } = usePedido();
  const formato = crearFormatoMoneda();
  // Empty until the menu read has returned, so lines are first drawn unmarked and a mark can
  // appear later.
  const fueraDelMenu = useFueraDelMenu(pedido);

  return (
    <>
      <BarraSuperior titulo="Tu Pedido" />
      <div className="carrito-cuerpo">
        <div className="carrito-banda" />
        <ul className="carrito-lineas">
          {pedido.items.map((item, index) => (
            // Tiles hold no state, so a position is key enough.
            <PedidosItemTile
              key={index}
              item={item}
              fueraDelMenu={fueraDelMenu.has(item.producto?.documentId ?? '')}
            />
          ))}
        </ul>
        {pedido.items.length === 0 && (
          <p className="carrito-vacio">Tu pedido está vacío. Elegí tus productos en el menú.</p>
        )}
        <Total formato={formato} total={pedido.calcularTotalPedido()} />
        <BotonAgregarMas />
      </div>
      {pedido.items.length > 0 && <AppBottom texto="Confirmar Pedido" ruta="EnvioOpcion" />}
    </>
  );
}
