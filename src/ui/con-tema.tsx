import type { ComponentType } from 'react';

/**
 * A loader of `load`'s component under the app's Material theme. The home screen is plain
 * elements, so the theme and Material's style engine load with the first piece that needs them,
 * beside that piece's own code rather than after it.
 */
export function conTema<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return async () => {
    const [Componente, { TemaMaterial }] = await Promise.all([load(), import('./tema-material')]);
    return function ConTema(props: P) {
      return (
        <TemaMaterial>
          <Componente {...props} />
        </TemaMaterial>
      );
    };
  };
}
