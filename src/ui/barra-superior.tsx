import type { ReactNode } from 'react';
import { Icono } from './icono';
import { useNavigator } from './navigator';

/** The brand bar with a shadow, or a flat one in black on white or on the screen's own ground. */
type VarianteBarra = 'marca' | 'blanca' | 'transparente';

/**
 * Plain elements, so a screen's first frame waits for no style engine. Written into the page by
 * the first bar shown: a style sheet of the start chunk would hold back the first paint of the
 * home screen, which has no such bar. The heights are Material's toolbar's.
 */
const ESTILOS = `
.barra-superior {
  flex-shrink: 0;
  position: relative;
  display: flex;
  align-items: center;
  min-height: 56px;
  padding: 0 16px;
}
.barra-superior[data-variante='marca'] {
  background: #f44336;
  color: #fff;
  box-shadow:
    0 2px 4px -1px rgba(0, 0, 0, 0.2),
    0 4px 5px 0 rgba(0, 0, 0, 0.14),
    0 1px 10px 0 rgba(0, 0, 0, 0.12);
}
.barra-superior[data-variante='blanca'] {
  background: #fff;
  color: #000;
}
.barra-superior[data-variante='transparente'] {
  color: #000;
}
@media (orientation: landscape) {
  .barra-superior {
    min-height: 48px;
  }
}
@media (min-width: 600px) {
  .barra-superior {
    min-height: 64px;
    padding: 0 24px;
  }
}
.barra-superior .boton-icono {
  padding: 8px;
}
@media (hover: hover) {
  .barra-superior .boton-icono:hover {
    background: rgba(0, 0, 0, 0.04);
  }
}
.barra-titulo {
  margin: 0;
  font-size: 1.25rem;
  font-weight: 700;
  line-height: 1.6;
  letter-spacing: 0.0075em;
}
/* Keeps a centred title clear of the back control on both sides. */
.barra-titulo-centrado {
  position: absolute;
  left: 56px;
  right: 56px;
  text-align: center;
  pointer-events: none;
}
`;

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
        {ESTILOS}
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
