import { createContext, useContext } from 'react';
import type { CatalogoEnPagina } from '../../../core/wire/catalogo-en-pagina';

/** The catalogue of the page the server drew, for the home screen's first build; null without one. */
export const CatalogoDeLaPaginaContext = createContext<CatalogoEnPagina | null>(null);

export function useCatalogoDeLaPagina(): CatalogoEnPagina | null {
  return useContext(CatalogoDeLaPaginaContext);
}
