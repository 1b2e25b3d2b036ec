import { useEffect } from 'react';

/** The tab's title leads with the count of unseen orders, "(2) …", and is restored after. */
export function useTituloConNuevos(nuevos: number): void {
  useEffect(() => {
    if (nuevos === 0) return;
    const titulo = document.title;
    document.title = `(${nuevos}) ${titulo}`;
    return () => {
      document.title = titulo;
    };
  }, [nuevos]);
}
