import type { ReactNode } from 'react';
import { ESTILOS_DE_LA_BARRA } from './barra-superior-estilos';
import { Icono } from './icono';
import { useNavigator } from './navigator';

/** The brand bar with a shadow, or a flat one in black on white or on the screen's own ground. */
type VarianteBarra = 'marca' | 'blanca' | 'transparente';

export interface BarraSuperiorProps {
  /** A text becomes the screen's heading; a node is placed as given and brings its own. */
  readonly titulo?: ReactNode;
  readonly centrado?: boolean;
  readonly variante?: VarianteBarra;
  /** Space between the back control and a text title, in steps of 8px. */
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
    <header className="barra-superior" data-variante={variante}>
      <style href="barra-superior" precedence="default">
        {ESTILOS_DE_LA_BARRA}
      </style>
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
        centrado ? (
          <h1 className="barra-titulo barra-titulo-centrado">{titulo}</h1>
        ) : (
          <h1 className="barra-titulo" style={{ marginLeft: espacioTitulo * 8 }}>
            {titulo}
          </h1>
        )
      ) : (
        titulo
      )}
    </header>
  );
}
