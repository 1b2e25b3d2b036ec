/*
 * Shows a fixed message for an unknown route, centred in the height left under the top bar.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarraSuperior } from '../../ui/barra-superior';

export function PaginaError() {
  return (
    <>
      <BarraSuperior titulo="Router" espacioTitulo={0} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Ruta no encontrada</Typography>
      </Box>
    </>
  );
}
