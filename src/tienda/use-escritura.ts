import { useState } from 'react';

/** A dialog's one write: busy while it runs, and whether the last one failed. */
export function useEscritura() {
  const [trabajando, setTrabajando] = useState(false);
  const [fallo, setFallo] = useState(false);
  const escribir = (escritura: () => Promise<unknown>, hecha: () => void) => {
    setTrabajando(true);
    setFallo(false);
    escritura().then(hecha, () => {
      setTrabajando(false);
      setFallo(true);
    });
  };
  return { trabajando, fallo, escribir };
}
