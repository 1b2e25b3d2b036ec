/** The store's collections, named alike by the app, both stores' rules and the functions. */
export const COLECCION = {
  categorias: 'categorias',
  productos: 'productosx',
  sucursales: 'sucursales',
  pedidos: 'pedidos',
  secuencias: 'secuencias',
  /** The sales of each branch and shop day, kept by the functions; staff read them. */
  ventasDelDia: 'ventasDelDia',
  /** What each order last added to them, so a repeated or late event adds nothing twice. */
  aportesDeVentas: 'aportesDeVentas',
  /** One document per device (its user id) that hears of its orders through Cloud Messaging. */
  dispositivos: 'dispositivos',
  /** The outcome of each picture file the console put in Cloud Storage, kept by the functions. */
  subidasDeFotos: 'subidasDeFotos',
} as const;

/** The documents of "secuencias": the shop's settings and the order counter. */
export const SECUENCIA = { configuracion: 'configuracion', pedidos: 'pedidos' } as const;
