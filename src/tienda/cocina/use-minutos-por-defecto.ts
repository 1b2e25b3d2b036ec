import { useEffect, useState } from 'react';
import { MINUTOS_DE_PREPARACION_POR_DEFECTO } from '../../../core/records/tiempo-de-preparacion';
import { logIgnoredFailure } from '../../../core/debug-log';
import {
  ConfiguracionesService,
  documentoConfiguracion,
} from '../../services/configuracion-service';

/** The settings' ready time, read as the board opens; the app's own until then or without it. */
export function useMinutosPorDefecto(): number {
  const [minutos, setMinutos] = useState(MINUTOS_DE_PREPARACION_POR_DEFECTO);
  useEffect(() => {
    let vigente = true;
    new ConfiguracionesService(documentoConfiguracion()).getMinutosPreparacion().then(
      (leidos) => {
        if (vigente) setMinutos(leidos);
      },
      (error: unknown) => logIgnoredFailure('Reading the default ready time', error),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return minutos;
}
