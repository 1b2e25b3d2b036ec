import { useEffect, useState } from 'react';

/** The time, renewed every `cadaMs`, for texts such as "hace 5 min". */
export function useAhora(cadaMs: number): Date {
  const [ahora, setAhora] = useState(() => new Date());
  useEffect(() => {
    const reloj = setInterval(() => setAhora(new Date()), cadaMs);
    return () => clearInterval(reloj);
  }, [cadaMs]);
  return ahora;
}
