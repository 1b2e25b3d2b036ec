import { useEffect, useRef, useState, type ReactNode } from 'react';
import { avisar } from './dialog-aviso';
import { BarraSuperior } from './barra-superior';
import { EsperaPantalla } from './espera-pantalla';
import { FalloConReintento } from './fallo-con-reintento';
import { useNavigator } from './navigator';
import { useLatestRead } from './use-latest-read';

interface LoQueNombraLaDireccionProps<T> {
  /** What the address names, read again; null where it is gone. */
  readonly leer: () => Promise<T | null>;
  readonly titulo: string;
  readonly sinLectura: string;
  /** Said on the screen below when the thing is gone. */
  readonly noEsta: string;
  readonly mostrar: (valor: T) => ReactNode;
}

/**
 * A screen opened at its address, which names what it shows by an id alone: the thing is read
 * again, a failed read offers a retry, and a thing that is gone takes the customer to the screen
 * below with a word on why.
 */
export function LoQueNombraLaDireccion<T>({
  leer,
  titulo,
  sinLectura,
  noEsta,
  mostrar,
}: LoQueNombraLaDireccionProps<T>) {
  const navigator = useNavigator();
  const [intento, setIntento] = useState(0);
  const lectura = useLatestRead(leer, intento);
  const gone = lectura.state === 'done' && lectura.value === null;
  // Once, even where an effect runs twice.
  const dejado = useRef(false);
  useEffect(() => {
    if (!gone || dejado.current) return;
    dejado.current = true;
    navigator.pop();
    void avisar(navigator, noEsta, titulo);
  }, [gone, navigator, noEsta, titulo]);

  if (lectura.state === 'done' && lectura.value !== null) return mostrar(lectura.value);
  if (lectura.state === 'failed')
    return (
      <>
        <BarraSuperior titulo={titulo} />
        <FalloConReintento mensaje={sinLectura} onReintentar={() => setIntento((n) => n + 1)} />
      </>
    );
  return <EsperaPantalla barra={{ titulo }} />;
}
