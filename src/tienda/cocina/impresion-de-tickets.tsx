import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { PedidoDeTienda } from '../../services/pedidos-guardados-service';
import type { AnchoDeTicket } from './ajustes-de-ticket';
import { TicketCocina } from './ticket-cocina';

/** Type sizes per roll width: the number reads across the kitchen, the lines at arm's length. */
const MEDIDAS: Readonly<Record<AnchoDeTicket, { texto: number; numero: number }>> = {
  58: { texto: 11, numero: 30 },
  80: { texto: 13, numero: 40 },
};

/**
 * The print sheet holds only the tickets: on screen they stay hidden, and printing shows nothing
 * else. A roll has no fixed length, so a page as long as an A4 one, which the printer's driver
 * cuts where the ticket ends.
 */
function estilos(ancho: AnchoDeTicket) {
  const { texto, numero } = MEDIDAS[ancho];
  return {
    '@media screen': { '.tickets-impresion': { display: 'none' } },
    '@media print': {
      '@page': { size: `${ancho}mm 297mm`, margin: '2mm' },
      'body > *:not(.tickets-impresion)': { display: 'none !important' },
      '.tickets-impresion': { fontFamily: 'monospace', fontSize: `${texto}pt`, color: '#000' },
    },
    '.ticket-cocina': { breakAfter: 'page', width: '100%' },
    '.ticket-cocina p': { margin: '0 0 1mm' },
    '.ticket-numero': { fontSize: `${numero}pt`, fontWeight: 700, lineHeight: 1.1 },
    '.ticket-destino, .ticket-total, .ticket-pago': { fontWeight: 700 },
    '.ticket-lineas': {
      listStyle: 'none',
      padding: 0,
      margin: '2mm 0',
      borderTop: '1px dashed #000',
    },
    '.ticket-lineas li': { padding: '1mm 0', borderBottom: '1px dashed #000' },
    '.ticket-cantidad': { fontWeight: 700 },
    '.ticket-nota': { display: 'block', fontStyle: 'italic' },
  };
}

/**
 * Prints tickets through the browser's print dialog (or straight to the printer where the
 * browser runs with kiosk printing). The last ones printed stay in the page, hidden on screen.
 */
export function useImpresionDeTickets(ancho: AnchoDeTicket) {
  const [tanda, setTanda] = useState<{
    readonly n: number;
    readonly tickets: readonly PedidoDeTienda[];
  }>({ n: 0, tickets: [] });
  const imprimir = useCallback(
    (tickets: readonly PedidoDeTienda[]) => setTanda(({ n }) => ({ n: n + 1, tickets })),
    [],
  );
  // Once the tickets are in the page.
  useEffect(() => {
    if (tanda.n > 0) window.print();
  }, [tanda]);

  const hoja = (
    <>
      <GlobalStyles styles={estilos(ancho)} />
      {createPortal(
        <div className="tickets-impresion">
          {tanda.tickets.map((guardado) => (
            <TicketCocina key={guardado.docId} guardado={guardado} />
          ))}
        </div>,
        document.body,
      )}
    </>
  );
  return { imprimir, hoja };
}
