import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { avisar } from '../../ui/dialog-aviso';
import type { Navigator } from '../../ui/navigator';

/** The message, "Cancelar" and "Reintentar"; true when the customer asks to send again. */
async function ofrecerReintento(
  navigator: Navigator,
  titulo: string,
  texto: string,
): Promise<boolean> {
  const respuesta = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texto}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Reintentar</Button>
      </DialogActions>
    </>
  ));
  return respuesta === true;
}

// The browser's own word that there is no network at all.
const sinConexion = () => !window.navigator.onLine;

/**
 * Sending failed; the order is still open and can be sent again. `sinLugar`: the shop's store
 * turned it away for want of room, which no connection of the customer's would mend.
 */
export function avisarFalloDeEnvio(navigator: Navigator, sinLugar = false): Promise<boolean> {
  return ofrecerReintento(
    navigator,
    'Tu pedido no se envió',
    sinLugar
      ? 'El local no puede registrar pedidos en este momento. Tu pedido no se envió: probá de nuevo en unos minutos.'
      : sinConexion()
        ? 'No hay conexión a internet: tu pedido no se envió. Cuando vuelvas a tener conexión, tocá "Reintentar".'
        : 'No pudimos enviar tu pedido. Revisá tu conexión e intentá de nuevo.',
  );
}

/** The order may have arrived; sending it again stores it at most once. */
export function avisarEnvioSinConfirmar(navigator: Navigator): Promise<boolean> {
  return ofrecerReintento(
    navigator,
    '¿Llegó tu pedido?',
    'No pudimos confirmar si tu pedido llegó. Revisá tu conexión y tocá "Reintentar": ' +
      'no se va a registrar dos veces.',
  );
}

/** The store turned the order away, and the menu and settings read again do not say why. */
export function avisarRechazoDelPedido(navigator: Navigator): Promise<void> {
  return avisar(
    navigator,
    'La tienda no aceptó tu pedido tal como está, y no encontramos nada que haya cambiado. ' +
      'Revisá tu pedido; si vuelve a pasar, comunicate con la sucursal.',
    'No pudimos enviar tu pedido',
  );
}
