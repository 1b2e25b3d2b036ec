/*
 * Previews settings in the customer's terms, worked out on a sample order; it holds no state and
 * follows its props.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { crearFormatoMoneda } from '../../platform/formato-moneda';

const moneda = crearFormatoMoneda();
/**
 * The percentage is applied to this amount: at 7.5 the lines show 750 of surcharge and a total of
 * 10,750.
 */
const EJEMPLO = 10_000;

/** What a customer meets with these settings: the delivery choice and a card order's lines. */
export function VistaDelCliente({
  delivery,
  recargo,
}: {
  readonly delivery: boolean;
  /**
   * Null while the typed surcharge is not valid, which hides the order lines; 0 is not null, so it
   * still shows them with a zero surcharge.
   */
  readonly recargo: number | null;
}) {
  return (
    <Card variant="outlined" component="section" aria-label="Lo que ve el cliente" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
        Lo que ve el cliente
      </Typography>
      <Typography>
        {delivery
          ? 'Al elegir la forma de envío puede pedir «Delivery» o «Retiro por el local».'
          : 'Al elegir la forma de envío, «Delivery» aparece deshabilitado: solo puede retirar por el local.'}
      </Typography>
      {recargo !== null && (
        <Typography sx={{ mt: 1 }}>
          Un pedido de {moneda.format(EJEMPLO)} pagado con MercadoPago muestra «Recargo por Tarjeta»{' '}
          {moneda.format((EJEMPLO * recargo) / 100)} y un total de{' '}
          {moneda.format(EJEMPLO + (EJEMPLO * recargo) / 100)}. En efectivo no hay recargo.
        </Typography>
      )}
    </Card>
  );
}
