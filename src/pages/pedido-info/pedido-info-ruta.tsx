import { Pedido } from '../../../core/records/pedido';
import { PedidosGuardadosService } from '../../services/pedidos-guardados-service';
import { SesionService } from '../../services/sesion-service';
import { LoQueNombraLaDireccion } from '../../ui/lo-que-nombra-la-direccion';
import { PedidoInfo } from './pedido-info';

/** A stored order with its document's id, which lets the screen follow its status. */
function conDocumento(argumento: unknown): { docId: string; pedido: Pedido } | null {
  if (typeof argumento !== 'object' || argumento === null) return null;
  const { docId, pedido } = argumento as { docId?: unknown; pedido?: unknown };
  return typeof docId === 'string' && pedido instanceof Pedido ? { docId, pedido } : null;
}

/** The id alone, as a start at the order's address hands it. */
function soloElId(argumento: unknown): string | null {
  if (typeof argumento !== 'object' || argumento === null || 'pedido' in argumento) return null;
  const { docId } = argumento as { docId?: unknown };
  return typeof docId === 'string' ? docId : null;
}

async function pedidoGuardado(docId: string) {
  await new SesionService().iniciarSesionAnonima();
  return new PedidosGuardadosService().leerPedido(docId);
}

/**
 * Route arguments arrive untyped: a stored Pedido, one with its document id, or the id alone. The
 * check runs while rendering, inside the page's error boundary, so a wrong argument fails this
 * page alone.
 */
export function PedidoInfoRuta({ argumento }: { readonly argumento: unknown }) {
  if (argumento instanceof Pedido) return <PedidoInfo pedido={argumento} docId={null} />;
  const guardado = conDocumento(argumento);
  if (guardado !== null) return <PedidoInfo pedido={guardado.pedido} docId={guardado.docId} />;
  const docId = soloElId(argumento);
  if (docId === null)
    throw new TypeError('"/PedidoInfo" needs a stored Pedido or its id as its argument');
  return (
    <LoQueNombraLaDireccion
      leer={() => pedidoGuardado(docId)}
      titulo="Pedido"
      sinLectura="No pudimos leer este pedido. Revisá tu conexión."
      noEsta="No encontramos este pedido."
      mostrar={(leido) => <PedidoInfo pedido={leido.pedido} docId={leido.docId} />}
    />
  );
}
