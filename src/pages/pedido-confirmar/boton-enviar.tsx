import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BarraInferior } from '../../ui/barra-inferior';

interface BotonEnviarProps {
  readonly enviando: boolean;
  readonly onEnviar: () => void;
}

/** The brand-red send button; a spinner, and no reaction, while the order is being sent. */
export function BotonEnviar({ enviando, onEnviar }: BotonEnviarProps) {
  return (
    <BarraInferior>
      <Button
        variant="contained"
        disableElevation
        disabled={enviando}
        onClick={onEnviar}
        aria-busy={enviando}
        aria-label={enviando ? 'Enviando pedido' : undefined}
        sx={{
          flex: 1,
          borderRadius: 0,
          color: '#fff',
          // 19px bold is large text, where white on the brand red passes AA.
          fontSize: 19,
          textTransform: 'none',
          '&.Mui-disabled': { bgcolor: 'primary.main' },
        }}
      >
        {enviando ? (
          <CircularProgress size={28} sx={{ color: '#fff' }} aria-hidden />
        ) : (
          'Enviar Pedido'
        )}
      </Button>
    </BarraInferior>
  );
}
