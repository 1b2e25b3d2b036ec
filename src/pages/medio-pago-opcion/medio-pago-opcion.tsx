import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import { MedioPago } from '../../models/medio-pago';
import type { Pedido } from '../../models/pedido';
import { BarraSuperior } from '../../platform/barra-superior';
import { useNavigator } from '../../platform/navigator';
import { usePedidoSinSuscribir } from '../../platform/pedido-provider';
import { AppBottom } from '../productos-listado/bottom-button';

const OPCIONES = [
  { label: 'Efectivo', value: MedioPago.Efectivo },
  { label: 'MercadoPago', value: MedioPago.Mercadopago },
] as const;

// Set directly, without notifying the screens that follow the order.
function anotarMedioPago(pedido: Pedido, medioPago: MedioPago): void {
  pedido.medioPago = medioPago;
}

/** Cash or MercadoPago; starts on cash every time, whatever the order holds. */
export function MedioPagoOpcion() {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const [seleccionado, setSeleccionado] = useState(MedioPago.Efectivo);

  const seleccionar = () => {
    anotarMedioPago(pedido, seleccionado);
    navigator.pushNamed('/PedidoConfirmar');
  };

  return (
    <>
      <BarraSuperior titulo="Elegi la forma de pago" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          p: 2,
        }}
      >
        {OPCIONES.map(({ label, value }) => (
          <FormControlLabel
            key={value}
            label={label}
            control={
              <Radio
                color="secondary"
                checked={seleccionado === value}
                onChange={() => setSeleccionado(value)}
              />
            }
          />
        ))}
      </Box>
      <AppBottom texto="Seleccionar" accion={seleccionar} />
    </>
  );
}
