/*
 * Draws one cart line with buttons to change its units or remove it. The tile keeps no copy of the
 * line: each button calls the open order, and the new values arrive through the props when the
 * cart renders again. Unit changes take effect at once, whereas a removal first waits for the
 * answer of the confirmation dialog.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { PedidoItem } from '../../../core/records/pedido-item';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import DialogTitle from '@mui/material/DialogTitle';
import { LIMITES_DEL_PEDIDO } from '../../../core/limits/limites-del-pedido';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { Icono } from '../../ui/icono';
import { soloLectores } from '../../ui/solo-lectores';
import '../../ui/botones.css';

/** The removal confirmation: true for "Si"; "No" and a tap outside give no answer. */
export function showDialogBorrar(navigator: Navigator): Promise<true | undefined> {
  // "No" calls `close` without a value and "Si" passes `true`, so a caller has to compare the
  // answer with `true` and treat everything else as a refusal.
  return navigator.showDialog<true>((close) => (
    <>
      {/* The dialog's name for screen readers; the question alone is shown. */}
      <DialogTitle sx={soloLectores}>Quitar producto</DialogTitle>
      <DialogContent>
        <DialogContentText>Confirma quitar el producto?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>No</Button>
        <Button onClick={() => close(true)}>Si</Button>
      </DialogActions>
    </>
  ));
}

export function PedidosItemTile({
  item,
  fueraDelMenu = false,
}: {
  /**
   * Has to be the order's own object, not an equal copy: it is handed back to the order to say
   * which line to change, and a cart may hold two lines of the same product.
   */
  readonly item: PedidoItem;
  /** Hidden or removed by staff since it was added: the send refuses it. */
  readonly fueraDelMenu?: boolean;
}) {
  const navigator = useNavigator();
  // The tile only calls methods on the order. Redrawing is left to the cart around it, which does
  // subscribe.
  const pedido = usePedidoSinSuscribir();
  const formato = crearFormatoMoneda();

  const borrar = async () => {
    // The line stays in the order while the dialog is open and leaves it only on an explicit "Si".
    if ((await showDialogBorrar(navigator)) === true) pedido.removeItem(item);
  };

  // A line without a quantity counts as one unit for the buttons: − is disabled and + asks for 2.
  // The figure after the "x" shows the stored value, so it stays blank in that case.
  const cantidad = item.cantidad ?? 1;
  // Used in the button labels only, so that they still read as a phrase when the product has no
  // name; the visible name has no fallback.
  const nombre = item.producto?.nombre ?? 'el producto';

  return (
    <li className={fueraDelMenu ? 'carrito-linea-fuera' : undefined}>
      <div className="carrito-linea-datos">
        <div className="carrito-unidades">
          <button
            type="button"
            className="boton-plano boton-redondo"
            aria-label={`Quitar una unidad de ${nombre}`}
            disabled={cantidad <= 1}
            onClick={() => pedido.cambiarCantidad(item, cantidad - 1)}
          >
            <Icono nombre="menos" />
          </button>
          <p>x{item.cantidad}</p>
          <button
            type="button"
            className="boton-plano boton-redondo"
            aria-label={`Agregar una unidad de ${nombre}`}
            disabled={cantidad >= LIMITES_DEL_PEDIDO.unidadesPorLinea}
            onClick={() => pedido.cambiarCantidad(item, cantidad + 1)}
          >
            <Icono nombre="mas" />
          </button>
        </div>
        <p>{item.producto?.nombre}</p>
        <p>{formato.format(item.importe())}</p>
      </div>
      {fueraDelMenu && (
        <p className="carrito-linea-aviso">Ya no está en el menú: quitalo para enviar el pedido.</p>
      )}
      <div className="carrito-linea-nota">
        <p>{item.comentario ?? ''}</p>
        <button
          type="button"
          className="boton-plano boton-redondo"
          aria-label="Quitar producto"
          onClick={borrar}
        >
          <Icono nombre="borrar" />
        </button>
      </div>
      <hr className="divisor" />
    </li>
  );
}
