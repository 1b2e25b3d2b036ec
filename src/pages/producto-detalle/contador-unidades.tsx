import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';

interface ContadorUnidadesProps {
  readonly unidades: number;
  readonly onCambiar: (unidades: number) => void;
}

/** Never below one, no upper limit; both buttons always enabled. */
export function ContadorUnidades({ unidades, onCambiar }: ContadorUnidadesProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          border: '1px solid',
          borderColor: 'primary.main',
          borderRadius: 999,
          color: 'primary.main',
        }}
      >
        <IconButton
          color="primary"
          aria-label="Quitar una unidad"
          onClick={() => onCambiar(unidades <= 1 ? 1 : unidades - 1)}
        >
          <RemoveIcon />
        </IconButton>
        <Typography role="status" sx={{ minWidth: 60, textAlign: 'center', fontWeight: 700 }}>
          {unidades}
        </Typography>
        <IconButton
          color="primary"
          aria-label="Agregar una unidad"
          onClick={() => onCambiar(unidades + 1)}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
