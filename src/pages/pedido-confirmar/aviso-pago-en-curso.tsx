import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import type { PagoPendiente } from './use-pago-en-curso';

/** Why the order is not offered for sending: its payment is under way, or has just been approved. */
export function AvisoPagoEnCurso({ pago }: { readonly pago: PagoPendiente }) {
  if (pago === 'en-curso')
    return (
      <Alert severity="info" sx={{ m: 2 }}>
        <AlertTitle>Tu pago con MercadoPago está en curso</AlertTitle>
        Terminalo en la ventana de MercadoPago. Cuando se acredite vas a ver tu pedido en Mis
        Pedidos; no hace falta enviarlo de nuevo.
      </Alert>
    );
  if (pago === 'acreditado')
    return (
      <Alert severity="success" sx={{ m: 2 }}>
        <AlertTitle>Tu pago con MercadoPago se acreditó</AlertTitle>
        Tu pedido ya fue enviado: lo ves en Mis Pedidos.
      </Alert>
    );
  return null;
}
