import { useEffect, useState } from 'react';
import type { Sucursal } from '../../core/records/sucursal';
import { SucursalService } from '../services/sucursal-service';

/** The branches for a console filter, read once; empty until read, or where they cannot be. */
export function useSucursales(): readonly Sucursal[] {
  const [sucursales, setSucursales] = useState<readonly Sucursal[]>([]);
  useEffect(() => {
    let vigente = true;
    new SucursalService().getSucursalesConId().then(
      (leidas) => vigente && setSucursales(leidas),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);
  return sucursales;
}
