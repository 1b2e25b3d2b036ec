import { AppBottomBar } from './app-bottom-bar';
import { useNavigator } from './navigator';
import './botones.css';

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
    <AppBottomBar>
      <button type="button" className="boton-plano boton-accion" onClick={onPress}>
        {texto}
      </button>
    </AppBottomBar>
  );
}
