/*
 * Draws a named path from ICONOS as an inline SVG, hidden from screen readers unless a label turns
 * it into a named image.
 */
import { ICONOS } from './iconos';

interface IconoProps {
  readonly nombre: keyof typeof ICONOS;
  /** Read aloud when given; otherwise the icon is decoration. */
  readonly etiqueta?: string;
}

export function Icono({ nombre, etiqueta }: IconoProps) {
  return (
    <svg
      className="icono"
      viewBox="0 0 24 24"
      focusable="false"
      {...(etiqueta === undefined
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': etiqueta })}
    >
      <path d={ICONOS[nombre]} />
    </svg>
  );
}
