import { BarraSuperior, type BarraSuperiorProps } from './barra-superior';

interface EsperaPantallaProps {
  /** The screen's own top bar; a screen without one shows the indicator alone. */
  readonly barra?: BarraSuperiorProps;
}

/** What a screen shows while its code is on its way, so the tap shows at once where it leads. */
export function EsperaPantalla({ barra }: EsperaPantallaProps) {
  return (
    <>
      {barra !== undefined && <BarraSuperior {...barra} />}
      <div style={{ flex: 1 }}>
        <div className="barra-progreso" role="progressbar" aria-label="Cargando pantalla" />
      </div>
    </>
  );
}
