/*
 * Shows a unit count between a minus and a plus button without keeping the count itself. Each
 * press hands the next value to onCambiar, and the number moves only when the parent renders again
 * with it.
 */
import { LIMITES_DEL_PEDIDO } from '../../../core/limits/limites-del-pedido';
import { Icono } from '../../ui/icono';
import '../../ui/botones.css';

/**
 * Shared with the order's own limits, so the counter stops where a line does.
 */
const MAXIMO = LIMITES_DEL_PEDIDO.unidadesPorLinea;

interface ContadorUnidadesProps {
  readonly unidades: number;
  /**
   * Receives a value already held in range: minus at 1 reports 1 again, and plus at 99 reports 99.
   */
  readonly onCambiar: (unidades: number) => void;
}

/** From one to the most a line may hold; both buttons always enabled, the limit said once reached. */
export function ContadorUnidades({ unidades, onCambiar }: ContadorUnidadesProps) {
  return (
    <div className="contador">
      <div className="contador-pildora">
        <button
          type="button"
          className="boton-plano boton-redondo"
          aria-label="Quitar una unidad"
          onClick={() => onCambiar(unidades <= 1 ? 1 : unidades - 1)}
        >
          <Icono nombre="menos" />
        </button>
        <p role="status">{unidades}</p>
        <button
          type="button"
          className="boton-plano boton-redondo"
          aria-label="Agregar una unidad"
          onClick={() => onCambiar(Math.min(unidades + 1, MAXIMO))}
        >
          <Icono nombre="mas" />
        </button>
      </div>
      {unidades >= MAXIMO && (
        <p role="alert">{`Hasta ${MAXIMO} unidades por producto. Para más, agregalo de nuevo.`}</p>
      )}
    </div>
  );
}
