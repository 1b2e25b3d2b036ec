import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { LIMITES_DEL_PEDIDO } from '../../models/limites-del-pedido';

const MAXIMO = LIMITES_DEL_PEDIDO.unidadesPorLinea;

interface ContadorUnidadesProps {
  readonly unidades: number;
  readonly onCambiar: (unidades: number) => void;
}

/** From one to the most a line may hold; both buttons always enabled, the limit said once reached. */
export function ContadorUnidades({ unidades, onCambiar }: ContadorUnidadesProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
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
          onClick={() => onCambiar(Math.min(unidades + 1, MAXIMO))}
        >
          <AddIcon />
        </IconButton>
      </Box>
      {unidades >= MAXIMO && (
        <Typography role="alert" sx={{ fontSize: 14 }}>
          {`Hasta ${MAXIMO} unidades por producto. Para más, agregalo de nuevo.`}
        </Typography>
      )}
    </Box>
  );
}
