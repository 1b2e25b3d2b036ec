import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Shown instead of the console when it cannot start. */
export function AvisoConsola({ motivo }: { readonly motivo: string }) {
  return (
    <Box role="alert" sx={{ maxWidth: 560, mx: 'auto', mt: 8, p: 2 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Consola de la tienda
      </Typography>
      <Typography>{motivo}</Typography>
    </Box>
  );
}
