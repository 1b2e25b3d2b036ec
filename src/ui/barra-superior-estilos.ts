/**
 * The top bar's style sheet, for plain elements, so a screen's first frame waits for no style
 * engine. Written into the page as text by the first bar shown, or by the detail a drawn page
 * shows before the app: a style sheet of the start chunk would hold back the first paint of the
 * home screen, which has no such bar. The heights are Material's toolbar's.
 */
export const ESTILOS_DE_LA_BARRA = `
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
