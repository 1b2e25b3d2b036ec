import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Sucursal } from '../../../core/records/sucursal';
import { SucursalMapBox } from './sucursal-map-box';

export function SucursalSection({ sucursal }: { readonly sucursal: Sucursal }) {
  return (
    <Box component="section" aria-label={sucursal.nombre ?? undefined} sx={{ px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16 }}>
        {sucursal.nombre}
      </Typography>
      {/* Holds its line even when the branch has no address. */}
      <Typography data-testid="sucursal-direccion" variant="body2" sx={{ minHeight: '1.43em' }}>
        {sucursal.direccion ?? ''}
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {sucursal.descripcion}
      </Typography>
      <SucursalMapBox
        direccion={sucursal.direccion}
        posicion={
          sucursal.latitud === null || sucursal.longitud === null
            ? null
            : { lat: sucursal.latitud, lng: sucursal.longitud }
        }
      />
    </Box>
  );
}
