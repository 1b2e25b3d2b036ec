import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import { textoDelCambio, type CambioDelPedido } from './cambios-del-pedido';

interface AvisoCambiosProps {
  readonly cambios: readonly CambioDelPedido[];
  readonly formato: Intl.NumberFormat;
  /** Where the customer picks pickup instead of a delivery the shop no longer offers. */
  readonly alCambiarEntrega: () => void;
}

/** What the shop changed since the order was shown, which the order has taken; nothing when none. */
export function AvisoCambios({ cambios, formato, alCambiarEntrega }: AvisoCambiosProps) {
  if (cambios.length === 0) return null;
  const sinDelivery = cambios.some((cambio) => cambio.que === 'delivery');
  return (
    <Alert
      severity="warning"
      sx={{ m: 2 }}
      action={
        sinDelivery ? (
          <Button color="inherit" size="small" onClick={alCambiarEntrega}>
            Cambiar
          </Button>
        ) : undefined
      }
    >
      <AlertTitle>Tu pedido cambió</AlertTitle>
      {cambios.map((cambio) => {
        const texto = textoDelCambio(cambio, formato);
        return <div key={texto}>{texto}</div>;
      })}
      {!sinDelivery && <div>Revisá el nuevo total y tocá "Enviar Pedido" para confirmarlo.</div>}
    </Alert>
  );
}
