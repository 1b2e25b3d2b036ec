import * as v from 'valibot';
import type { QueryDocument } from '../store/port';
import { documentFromWire, toWire } from './wire-value';

export { CATALOGO_EN_PAGINA_ID, LANZAMIENTO_GUARDADO_ID } from './pagina-dibujada';

/** What the home screen's first build shows: the categories and the products, as the reads return them. */
export interface CatalogoEnPagina {
  readonly categorias: readonly QueryDocument[];
  readonly productos: readonly QueryDocument[];
}

const DocumentoSchema = v.object({ id: v.string(), data: v.record(v.string(), v.unknown()) });
const CatalogoSchema = v.object({
  categorias: v.array(DocumentoSchema),
  productos: v.array(DocumentoSchema),
});

const wireOf = (documentos: readonly QueryDocument[]) =>
  documentos.map(({ id, data }) => ({ id, data: toWire(data) }));

/**
 * The catalogue as the text of a non-executable script element. Every "<" is escaped, so no text
 * of the menu can end the element or open another; JSON reads the escape back as "<".
 */
export function catalogoComoJson(catalogo: CatalogoEnPagina): string {
  const json = JSON.stringify({
    categorias: wireOf(catalogo.categorias),
    productos: wireOf(catalogo.productos),
  });
  return json
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The catalogue a page holds, or null when it holds none or one that is not in this form. */
export function leerCatalogoEnPagina(texto: string): CatalogoEnPagina | null {
  try {
    const leido = v.safeParse(CatalogoSchema, JSON.parse(texto));
    if (!leido.success) return null;
    const documentos = (lista: readonly { id: string; data: unknown }[]) =>
      lista.map(({ id, data }) => ({ id, data: documentFromWire(data) }));
    return {
      categorias: documentos(leido.output.categorias),
      productos: documentos(leido.output.productos),
    };
  } catch {
    return null;
  }
}
