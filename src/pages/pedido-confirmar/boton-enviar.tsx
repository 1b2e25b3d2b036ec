import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppBottomBar } from '../../ui/app-bottom-bar';

interface BotonInferiorProps {
  /** A spinner instead of the text, and no reaction; `ocupado` names what it waits for. */
  readonly ocupado: string | null;
  readonly texto: string;
  readonly onClick: () => void;
}

/** The brand-red button across the foot of the screen. */
export function BotonInferior({ ocupado, texto, onClick }: BotonInferiorProps) {
  const enEspera = ocupado !== null;
  return (
    <AppBottomBar>
      <Button
        variant="contained"
        disableElevation
        disabled={enEspera}
        onClick={onClick}
        aria-busy={enEspera}
        aria-label={ocupado ?? undefined}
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
        {enEspera ? <CircularProgress size={28} sx={{ color: '#fff' }} aria-hidden /> : texto}
      </Button>
    </AppBottomBar>
  );
}

interface BotonEnviarProps {
  readonly enviando: boolean;
  readonly onEnviar: () => void;
}

/** "Enviar Pedido"; a spinner, and no reaction, while the order is being sent. */
export function BotonEnviar({ enviando, onEnviar }: BotonEnviarProps) {
  return (
    <BotonInferior
      ocupado={enviando ? 'Enviando pedido' : null}
      texto="Enviar Pedido"
      onClick={onEnviar}
    />
  );
}
