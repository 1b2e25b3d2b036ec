import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigator';

/** The brand bar with a shadow, or a flat one in black on white or on the screen's own ground. */
type VarianteBarra = 'marca' | 'blanca' | 'transparente';

// Spread, not passed as undefined: an undefined elevation would drop the bar's own default shadow.
const estilos = {
  marca: { sx: { flexShrink: 0 } },
  blanca: { elevation: 0, sx: { flexShrink: 0, bgcolor: '#fff', color: '#000' } },
  transparente: { elevation: 0, sx: { flexShrink: 0, bgcolor: 'transparent', color: '#000' } },
} as const;

/** Keeps a centred title clear of the back control on both sides. */
const tituloCentrado = {
  position: 'absolute',
  left: 56,
  right: 56,
  textAlign: 'center',
  pointerEvents: 'none',
} as const;

export interface BarraSuperiorProps {
  /** A text becomes the screen's heading; a node is placed as given and brings its own. */
  readonly titulo?: ReactNode;
  readonly centrado?: boolean;
  readonly variante?: VarianteBarra;
  /** Space between the back control and a text title, in theme spacing units. */
  readonly espacioTitulo?: number;
  /** Leaves the back control out on the first screen of the stack. */
  readonly volverSoloConAnterior?: boolean;
}

/** A screen's plain top bar: the usual back control and its title. */
export function BarraSuperior({
  titulo,
  centrado = false,
  variante = 'marca',
  espacioTitulo = 1,
  volverSoloConAnterior = false,
}: BarraSuperiorProps) {
  const navigator = useNavigator();
  const conVolver = !volverSoloConAnterior || navigator.routes().length > 1;
  return (
    <AppBar position="static" {...estilos[variante]}>
      <Toolbar sx={centrado ? { position: 'relative' } : undefined}>
        {conVolver && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Volver"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {typeof titulo === 'string' ? (
          <Typography
            variant="h6"
            component="h1"
            sx={centrado ? tituloCentrado : { ml: espacioTitulo }}
          >
            {titulo}
          </Typography>
        ) : (
          titulo
        )}
      </Toolbar>
    </AppBar>
  );
}
