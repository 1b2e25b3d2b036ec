import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { PedidoItem } from '../../../core/records/pedido-item';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { Icono } from '../../ui/icono';
import '../../ui/botones.css';

/** The removal confirmation: true for "Si"; "No" and a tap outside give no answer. */
export function showDialogBorrar(navigator: Navigator): Promise<true | undefined> {
  return navigator.showDialog<true>((close) => (
    <>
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

export function PedidosItemTile({ item }: { readonly item: PedidoItem }) {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const formato = crearFormatoMoneda();

  const borrar = async () => {
    if ((await showDialogBorrar(navigator)) === true) pedido.removeItem(item);
  };

  return (
    <li>
      <div className="carrito-linea-datos">
        <p>x{item.cantidad}</p>
        <p>{item.producto?.nombre}</p>
        <p>{formato.format(item.importe())}</p>
      </div>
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
