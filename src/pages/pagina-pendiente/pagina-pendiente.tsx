import Typography from '@mui/material/Typography';

/** Stands in for a screen that is still being built. */
export function PaginaPendiente() {
  return <Typography sx={{ p: 2 }}>En construcción</Typography>;
}
