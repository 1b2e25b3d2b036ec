/** What the stores accept in one order; the app keeps a customer within it before sending. */
export const LIMITES_DEL_PEDIDO = {
  unidadesPorLinea: 99,
  lineas: 50,
  largoTelefono: 40,
  largoComentario: 500,
  largoCalle: 200,
  largoPiso: 100,
  largoIndicacion: 500,
  largoCiudad: 200,
  largoBarrio: 200,
} as const;
