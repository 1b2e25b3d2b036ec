/*
 * Copies an earlier order into the open one and then opens the cart. A tap reads the menu,
 * `repetirPedido` matches the old lines with it, and the lines that match are added before a
 * notice names those left out. `estado` drives the button and the error message.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { Pedido } from '../../../core/records/pedido';
import { logIgnoredFailure } from '../../../core/debug-log';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { ProductosService } from '../../services/productos-service';
import { avisar } from '../../ui/dialog-aviso';
import { useNavigator } from '../../ui/navigator';
import { avisoDeLaRepeticion, repetirPedido } from './repetir-pedido';

/** The earlier order's lines into the open order, at today's prices; then the cart. */
export function BotonRepetir({ pedido }: { readonly pedido: Pedido }) {
  const abierto = usePedidoSinSuscribir();
  const navigator = useNavigator();
  const [estado, setEstado] = useState<'quieto' | 'leyendo' | 'fallo'>('quieto');

  const repetir = async () => {
    // Disables the button during the read, so a second tap cannot add the same lines twice. It
    // also clears an earlier error message.
    setEstado('leyendo');
    let repeticion;
    try {
      repeticion = repetirPedido(pedido, await new ProductosService().getProductos());
    } catch (error) {
      logIgnoredFailure('Reading the menu to repeat an order', error);
      setEstado('fallo');
      return;
    }
    // Reached only after a successful read, so a failure leaves the open order untouched. The
    // lines join whatever it already holds.
    repeticion.lineas.forEach((linea) => abierto.addItem(linea));
    setEstado('quieto');
    const aviso = avisoDeLaRepeticion(repeticion, pedido.sucursal);
    // Awaited, so the cart opens after the notice is done with. It opens even when every line was
    // left out.
    if (aviso !== null) await avisar(navigator, aviso, 'Repetir pedido');
    navigator.pushNamed('/PedidoDetalle');
  };

  return (
    <>
      <Button
        variant="contained"
        fullWidth
        disabled={estado === 'leyendo'}
        onClick={() => void repetir()}
        sx={{ my: 2 }}
      >
        Repetir pedido
      </Button>
      {estado === 'fallo' && (
        <Alert severity="error">
          No pudimos leer el menú. Revisá tu conexión y probá de nuevo.
        </Alert>
      )}
    </>
  );
}
