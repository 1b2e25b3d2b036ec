import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarraSuperior } from '../../ui/barra-superior';
import { crearFormatoMoneda } from '../../platform/formats';
import { usePedido } from '../../pedido-provider';
import { AppBottom } from '../../ui/app-bottom';
import { BotonAgregarMas } from './boton-agregar-mas';
import { PedidosItemTile } from './pedido-item-tile';
import { Total } from './total';

/** The open order: its lines, the total, and the way on to the checkout. */
export function PedidoDetalle() {
  const { pedido } = usePedido();
  const formato = crearFormatoMoneda();

  return (
    <>
      <BarraSuperior titulo="Tu Pedido" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 16, bgcolor: 'grey.200' }} />
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {pedido.items.map((item, index) => (
            // Tiles hold no state, so a position is key enough.
            <PedidosItemTile key={index} item={item} />
          ))}
        </Box>
        {pedido.items.length === 0 && (
          <Typography sx={{ px: 2, pt: 3, pb: 1, textAlign: 'center' }}>
            Tu pedido está vacío. Elegí tus productos en el menú.
          </Typography>
        )}
        <Total formato={formato} total={pedido.calcularTotalPedido()} />
        <BotonAgregarMas />
      </Box>
      {pedido.items.length > 0 && <AppBottom texto="Confirmar Pedido" ruta="EnvioOpcion" />}
    </>
  );
}
