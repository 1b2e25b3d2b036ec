import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Fills a map box while its position or its map is still on the way. */
export function MapSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Buscando la ubicación" />
    </Box>
  );
}
