import type { Pedido } from '../../../core/records/pedido';
import { formatoFechaCorta, formatoHora } from '../../platform/formato-fecha';
import { Icono } from '../../ui/icono';
import { argbToCss, textoSobre } from './argb-color';
import { getBackgroudColor, getDescripcionPedido, listoAproxDe } from './estado-pedido';
import './pedido-card.css';

/** Every card is this high, so the list knows where each one lies before building it. */
export const PEDIDO_CARD_HEIGHT = 146;

interface PedidoCardProps {
  readonly pedido: Pedido;
  readonly onVerDetalle: () => void;
}

/** Plain elements styled in its own sheet: a history opens with a screenful of these at once. */
export function PedidoCard({ pedido, onVerDetalle }: PedidoCardProps) {
  const numero = pedido.numero === null ? '' : `#${pedido.numero}`;
  const fondo = getBackgroudColor(pedido);
  // The status colours stay; the text takes whichever of black and white reads on each.
  const texto = argbToCss(textoSobre(fondo));
  const listo = listoAproxDe(pedido);
  return (
    <article
      className="pedido-card"
      style={{ height: PEDIDO_CARD_HEIGHT, background: argbToCss(fondo), color: texto }}
    >
      {/* Room for two lines, so a long status fits the card's fixed height. */}
      <div className="pedido-card-titulo">
        <h2>
          {numero} {getDescripcionPedido(pedido)}
        </h2>
      </div>
      <hr />
      <div className="pedido-card-pie">
        <div className="pedido-card-fecha">
          <Icono nombre="reloj" />
          <div>
            <p>{pedido.inicio === null ? '' : formatoFechaCorta(pedido.inicio.toDate())}</p>
            {listo !== null && (
              <p className="pedido-card-listo">Listo aprox. {formatoHora(listo)}</p>
            )}
          </div>
        </div>
        <button type="button" className="boton-plano pedido-card-boton" onClick={onVerDetalle}>
          Ver Detalle
        </button>
      </div>
    </article>
  );
}
