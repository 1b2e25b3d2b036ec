/*
 * Shows one product and collects a unit count and a note, which become a new line of the open
 * order. The draft read on the first render seeds both states, and an effect writes each later
 * change back to it. The button's handler checks the note's length, then the order's line count,
 * and only when both pass adds the item and pops the page. A separate set of timers serves only
 * the scrolling of the note into view, and is emptied on unmount.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LIMITES_DEL_PEDIDO } from '../../../core/limits/limites-del-pedido';
import { PedidoItem } from '../../../core/records/pedido-item';
import type { Producto } from '../../../core/records/producto';
import { BarraSuperior } from '../../ui/barra-superior';
import { guardarBorrador, leerBorrador } from '../../platform/borrador-de-producto';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import { avisar } from '../../ui/dialog-aviso';
import { useNavigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { ContadorUnidades } from './contador-unidades';
import { ImagenProducto } from './imagen-producto';
import '../../ui/botones.css';
import './producto-detalle.css';

/** Gives the on-screen keyboard time to open before the note card is brought above it. */
const DEMORA_DESPLAZAMIENTO_MS = 1000;

/** One product large, with units and a note to add as a new line of the open order. */
export function ProductoDetalle({ producto }: { readonly producto: Producto }) {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  // The function itself is passed, so React calls it on the first render only and the same
  // formatter serves later ones.
  const [formato] = useState(crearFormatoMoneda);
  // A reload of this screen finds the units and the note as they were; leaving it forgets them.
  const [borrador] = useState(() =>
    leerBorrador(producto.documentId, LIMITES_DEL_PEDIDO.unidadesPorLinea),
  );
  // Without a draft the count starts at 1 and the note empty; a stored empty note is kept, as ??
  // replaces only null and undefined.
  const [unidades, setUnidades] = useState(borrador?.unidades ?? 1);
  const [nota, setNota] = useState(borrador?.nota ?? '');
  // React runs the previous cleanup before the next effect, so a change clears the draft and at
  // once writes the new values. On unmount only the cleanup runs, which leaves null; a reload runs
  // no cleanup, so the last values stay.
  useEffect(() => {
    guardarBorrador(producto.documentId, { unidades, nota });
    return () => guardarBorrador(producto.documentId, null);
  }, [producto.documentId, unidades, nota]);
  const lista = useRef<HTMLDivElement>(null);
  const temporizadores = useRef(new Set<ReturnType<typeof setTimeout>>());
  const notaId = useId();
  const ayudaId = useId();

  useEffect(() => {
    // The set is created once and only mutated, so this reference still sees timers added after
    // the effect ran.
    const pendientes = temporizadores.current;
    return () => {
      for (const temporizador of pendientes) clearTimeout(temporizador);
      pendientes.clear();
    };
  }, []);

  // Each click on the note field starts its own timer, which takes itself out of the set when it
  // fires.
  const llevarAlFinal = () => {
    const temporizador = setTimeout(() => {
      temporizadores.current.delete(temporizador);
      const elemento = lista.current;
      // The browser clamps scrollTop to its maximum, so the full scrollHeight lands at the very
      // bottom.
      if (elemento !== null) elemento.scrollTop = elemento.scrollHeight;
    }, DEMORA_DESPLAZAMIENTO_MS);
    temporizadores.current.add(temporizador);
  };

  // A note of exactly the limit passes. The length is in UTF-16 units, so many emoji count as two
  // or more.
  const notaLarga = nota.length > LIMITES_DEL_PEDIDO.largoComentario;

  const agregar = async () => {
    if (notaLarga) return;
    // The new line would be one more, so an order already at the limit is refused while one line
    // below it still accepts.
    if (pedido.items.length >= LIMITES_DEL_PEDIDO.lineas) {
      await avisar(
        navigator,
        `Tu pedido ya tiene ${LIMITES_DEL_PEDIDO.lineas} productos, el máximo de un pedido. ` +
          'Envialo y hacé otro pedido con el resto.',
        'Tu pedido está completo',
      );
      // Returns without popping, so the units and the note are still on screen once the notice is
      // closed.
      return;
    }
    pedido.addItem(new PedidoItem(producto, unidades, nota));
    navigator.pop();
  };

  return (
    <div className="detalle">
      <BarraSuperior variante="transparente" />
      <div ref={lista} data-testid="producto-detalle-lista" className="detalle-lista">
        <div className="detalle-tarjeta detalle-producto">
          <div className="detalle-imagen">
            <ImagenProducto url={producto.imagenURL ?? ''} alt={producto.nombre ?? ''} />
          </div>
          <div className="detalle-producto-textos">
            <h1>{producto.nombre}</h1>
            <p>{formato.format(producto.precio)}</p>
          </div>
        </div>
        <div className="detalle-tarjeta">
          <p className="detalle-etiqueta">Unidades</p>
          <ContadorUnidades unidades={unidades} onCambiar={setUnidades} />
        </div>
        <div className="detalle-tarjeta detalle-nota">
          <label htmlFor={notaId} className="detalle-etiqueta">
            Queres agregar una detalle?
          </label>
          <input
            id={notaId}
            type="text"
            className="detalle-campo"
            value={nota}
            onChange={(event) => setNota(event.target.value)}
            aria-invalid={notaLarga}
            aria-describedby={notaLarga ? ayudaId : undefined}
            onClick={llevarAlFinal}
          />
          {notaLarga && (
            <p id={ayudaId} className="detalle-ayuda">
              {`Hasta ${LIMITES_DEL_PEDIDO.largoComentario} caracteres (tiene ${nota.length})`}
            </p>
          )}
        </div>
      </div>
      <div className="detalle-pie">
        <button type="button" className="boton-plano boton-accion" onClick={agregar}>
          Agregar a mi Pedido
        </button>
      </div>
    </div>
  );
}
