/*
 * Shows a button that looks up an address and hands the position found to the parent through a
 * callback, keeping only the progress of the search as its own state. A click goes from resting to
 * searching, and from there back to resting with a position, or to a message asking for the
 * coordinates by hand.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import { logIgnoredFailure } from '../../../core/debug-log';
import { getLatLngFromDir } from '../../platform/maps/get-lat-lng-from-dir';
import type { MapPosition } from '../../platform/maps/map-position';
import { appSettings } from '../../platform/settings';

interface UbicarPorDireccionProps {
  readonly direccion: string;
  readonly ubicar: (posicion: MapPosition) => void;
}

/** With a Maps key, fills the position from the address; without one, staff type it. */
export function UbicarPorDireccion({ direccion, ubicar }: UbicarPorDireccionProps) {
  const [estado, setEstado] = useState<'quieto' | 'buscando' | 'sin-resultado'>('quieto');
  // This return stays below useState, since React needs the same hooks to run on each render.
  if (appSettings().googleMapsApiKey === null) return null;

  const buscar = () => {
    setEstado('buscando');
    // A blank address is passed as null, any other without its outer spaces.
    getLatLngFromDir(direccion.trim() === '' ? null : direccion.trim())
      .catch((error: unknown) => {
        // A failed search is logged and turned into undefined, so it ends in the same message as
        // an address without a result.
        logIgnoredFailure('Locating the branch by its address', error);
        return undefined;
      })
      .then((posicion) => {
        if (posicion === undefined) {
          setEstado('sin-resultado');
          return;
        }
        setEstado('quieto');
        ubicar(posicion);
      });
  };

  return (
    <div>
      <Button onClick={buscar} disabled={estado === 'buscando'}>
        Ubicar por la dirección
      </Button>
      {estado === 'sin-resultado' && (
        <FormHelperText error>
          No se encontró la dirección; escribí la latitud y la longitud.
        </FormHelperText>
      )}
    </div>
  );
}
