// The addresses of screens that name what they show, by the product's code or the order's id.
export const PRODUCTO = '/ProductoDetalle/';
export const PEDIDO = '/PedidoInfo/';

const textoEn = (argumento: unknown, campo: string): string | null => {
  if (typeof argumento !== 'object' || argumento === null) return null;
  const valor = (argumento as Record<string, unknown>)[campo];
  return typeof valor === 'string' && valor !== '' ? valor : null;
};

/**
 * The address of a screen in the browser's bar: its route name, a product by its code and a
 * stored order by its id. A product without a code has no address of its own.
 */
export function direccionDe(name: string, argumento: unknown): string {
  if (name === '/ProductoDetalle') {
    const codigo = textoEn(argumento, 'codigo');
    return codigo === null ? name : PRODUCTO + encodeURIComponent(codigo);
  }
  if (name === '/PedidoInfo') {
    const docId = textoEn(argumento, 'docId');
    return docId === null ? '/PedidosHistorial' : PEDIDO + encodeURIComponent(docId);
  }
  // The payment window cannot be shown again; the confirmation asks about its payment.
  if (name === '/MercadoPagoGateway') return '/PedidoConfirmar';
  return name;
}
