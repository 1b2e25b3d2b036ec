import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface FilaImporteProps {
  readonly cantidad: string;
  readonly nombre: string | null;
  readonly importe: string;
}

/** One row of the summary: quantity, name taking the free width, amount. */
export function FilaImporte({ cantidad, nombre, importe }: FilaImporteProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Typography>{cantidad}</Typography>
      <Typography sx={{ flex: 1 }}>{nombre}</Typography>
      <Typography>{importe}</Typography>
    </Box>
  );
}
