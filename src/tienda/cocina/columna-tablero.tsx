/*
 * Draws a titled section with either the order cards or a line saying there are none. The title is
 * split off and the remaining props go to the cards unchanged.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TarjetasDePedidos, type TarjetasDePedidosProps } from './tarjetas-de-pedidos';

/** Some orders under a heading with their count: one status, or those to check. */
export function ColumnaTablero({
  titulo,
  ...tarjetas
}: TarjetasDePedidosProps & { readonly titulo: string }) {
  // The label names the section for screen readers without the count.
  return (
    <Box component="section" aria-label={titulo} sx={{ minWidth: 0 }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        {titulo} ({tarjetas.pedidos.length})
      </Typography>
      {tarjetas.pedidos.length === 0 ? (
        <Typography color="text.secondary">Sin pedidos.</Typography>
      ) : (
        <TarjetasDePedidos {...tarjetas} />
      )}
    </Box>
  );
}
