import { request } from 'node:http';

export interface ConsolaPorElCanal {
  /** The bytes its live channel has received. */
  bytes(): number;
  cerrar(): void;
}

/**
 * A console on the live channel's own protocol: it opens a channel under `token` and registers
 * `queries` as the console's board does. One that reads counts what arrives without decoding it,
 * so the bench's own process does not become the bottleneck; one that stops reading stays silent,
 * as a tablet whose network stalls.
 */
export function consolaPorElCanal(
  origin: string,
  token: string,
  queries: readonly object[],
  lee: boolean,
): Promise<ConsolaPorElCanal> {
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const canal = request(`${origin}/api/canal`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
    });
    canal.on('error', reject);
    canal.on('response', (response) => {
      let principio = '';
      let registrada = false;
      const alLlegar = (chunk: Buffer) => {
        bytes += chunk.byteLength;
        if (registrada) return;
        principio += chunk.toString();
        const abierto = /event: channel\ndata: (\{.*\})/.exec(principio)?.[1];
        if (abierto === undefined) return;
        registrada = true;
        if (!lee) {
          response.off('data', alLlegar);
          response.pause();
        }
        const channel = (JSON.parse(abierto) as { id: string }).id;
        Promise.all(
          queries.map((query, index) =>
            fetch(`${origin}/api/canal/${channel}/suscripciones`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
              body: JSON.stringify({ id: `tablero${index}`, collection: 'pedidos', ...query }),
            }),
          ),
        ).then(() => resolve({ bytes: () => bytes, cerrar: () => canal.destroy() }), reject);
      };
      response.on('data', alLlegar);
    });
    canal.end();
  });
}
