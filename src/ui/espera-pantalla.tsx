import type { BarraSuperiorProps } from './barra-superior';
import { Icono } from './icono';
import { useNavigator } from './navigator';

interface EsperaPantallaProps {
  /** The screen's own top bar; a screen without one shows the indicator alone. */
  readonly barra?: BarraSuperiorProps;
}

/** Theme spacing, in pixels, as the screen's own bar counts its title's distance. */
const ESPACIO_PX = 8;

/**
 * The screen's top bar drawn in plain elements, as the start code carries no Material: it looks
 * like the bar the screen brings, which takes its place when the code comes.
 */
function BarraEspera({
  titulo,
  centrado = false,
  variante = 'marca',
  espacioTitulo = 1,
  volverSoloConAnterior = false,
}: BarraSuperiorProps) {
  const navigator = useNavigator();
  const conVolver = !volverSoloConAnterior || navigator.routes().length > 1;
  return (
    <header className="barra-espera" data-variante={variante} data-centrado={centrado || undefined}>
      {conVolver && (
        <button
          type="button"
          className="boton-plano boton-icono"
          aria-label="Volver"
          onClick={() => navigator.pop()}
        >
          <Icono nombre="volver" />
        </button>
      )}
      {typeof titulo === 'string' ? (
        <h1 style={centrado ? undefined : { marginLeft: espacioTitulo * ESPACIO_PX }}>{titulo}</h1>
      ) : (
        titulo
      )}
    </header>
  );
}

/** What a screen shows while its code is on its way, so the tap shows at once where it leads. */
export function EsperaPantalla({ barra }: EsperaPantallaProps) {
  return (
    <>
      {barra !== undefined && <BarraEspera {...barra} />}
      <div className="inicio-cuerpo">
        <div className="barra-progreso" role="progressbar" aria-label="Cargando pantalla" />
      </div>
    </>
  );
}
