import type { Pedido } from '../../../core/records/pedido';
import type { ReadOutcome } from '../../ui/use-latest-read';
import { FilaImporte } from './fila-importe';

interface FilaRecargoProps {
  readonly pedido: Pedido;
  readonly lectura: ReadOutcome<number | null>;
  readonly formato: Intl.NumberFormat;
}

/** "Recargo por Tarjeta", once the percentage has arrived; nothing while it has not, or failed. */
export function FilaRecargo({ pedido, lectura, formato }: FilaRecargoProps) {
  if (lectura.state !== 'done' || lectura.value === null) return null;
  return (
    <FilaImporte
      cantidad="1x"
      nombre="Recargo por Tarjeta"
      importe={formato.format(pedido.calcularRecargo())}
    />
  );
}
