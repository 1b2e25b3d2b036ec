import Button from '@mui/material/Button';
import { BarraInferior } from './barra-inferior';
import { useNavigator } from './navigator';

interface AppBottomProps {
  readonly texto: string;
  /** A route name without its leading "/"; when given, `accion` is ignored. */
  readonly ruta?: string;
  /** Runs when there is no `ruta`. */
  readonly accion?: () => void;
}

/** The wide red action bar at the foot of a screen. */
export function AppBottom({ texto, ruta = '', accion }: AppBottomProps) {
  const navigator = useNavigator();
  const onPress = () => {
    if (ruta !== '') navigator.pushNamed(`/${ruta}`);
    else accion?.();
  };
  return (
    <BarraInferior>
      <Button
        variant="contained"
        disableElevation
        onClick={onPress}
        // Large bold text: white on the brand red is below AA contrast at smaller sizes.
        sx={{
          flex: 1,
          borderRadius: 0,
          color: '#fff',
          fontSize: 19,
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        {texto}
      </Button>
    </BarraInferior>
  );
}
