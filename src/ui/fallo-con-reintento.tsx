import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface FalloConReintentoProps {
  readonly mensaje: string;
  readonly onReintentar: () => void;
}

/** Where a wait ended in a failure: what went wrong, and a way to try again. */
export function FalloConReintento({ mensaje, onReintentar }: FalloConReintentoProps) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2 }}
    >
      <Typography sx={{ textAlign: 'center' }}>{mensaje}</Typography>
      <Button color="secondary" onClick={onReintentar}>
        Reintentar
      </Button>
    </Box>
  );
}
