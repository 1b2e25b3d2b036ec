import { useRef } from 'react';
import { MedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { useLatestRead, type ReadOutcome } from '../../ui/use-latest-read';
import {
  ConfiguracionesService,
  documentoConfiguracion,
} from '../../services/configuracion-service';

export interface RecargoTarjeta {
  /** The percentage read by the latest build; null for an order that carries no surcharge. */
  readonly lectura: ReadOutcome<number | null>;
  /** Settles when the latest read has, whatever its outcome. */
  esperar(): Promise<void>;
}

/**
 * Reads the card surcharge once per build for a MercadoPago order and stores each value on the
 * order as it arrives, so the total drawn next includes it.
 */
export function useRecargoTarjeta(pedido: Pedido, build: number): RecargoTarjeta {
  const ultima = useRef<Promise<unknown>>(Promise.resolve());
  const lectura = useLatestRead(() => {
    if (pedido.medioPago !== MedioPago.Mercadopago) return Promise.resolve(null);
    const pendiente = new ConfiguracionesService(documentoConfiguracion())
      .getRecargo()
      .then((recargo) => {
        pedido.recargo = recargo;
        return recargo;
      });
    ultima.current = pendiente;
    return pendiente;
  }, build);
  return {
    lectura,
    esperar: () =>
      ultima.current.then(
        () => undefined,
        () => undefined,
      ),
  };
}
