import { createServer, connect, type Socket } from 'node:net';

/**
 * A TCP proxy to a local port whose link can go half-open: while cut, it takes every byte and
 * passes none on, closing nothing, as a network that silently drops a connection; restored, it
 * passes on what it held and goes on.
 */
export interface ConexionAMedias {
  /** "http://127.0.0.1:port" of the proxy. */
  readonly origin: string;
  cortar(): void;
  restablecer(): void;
  cerrar(): Promise<void>;
}

export async function conexionAMedias(port: number): Promise<ConexionAMedias> {
  let cortada = false;
  const retenidos: (() => void)[] = [];
  const sockets = new Set<Socket>();

  const pasar = (desde: Socket, hacia: Socket) => {
    const escribir = (chunk: Buffer) => {
      if (!hacia.destroyed) hacia.write(chunk);
    };
    desde.on('data', (chunk: Buffer) => {
      if (cortada) retenidos.push(() => escribir(chunk));
      else escribir(chunk);
    });
    desde.on('close', () => hacia.destroy());
    desde.on('error', () => hacia.destroy());
  };

  const proxy = createServer((cliente) => {
    const servidor = connect(port, '127.0.0.1');
    for (const socket of [cliente, servidor]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    pasar(cliente, servidor);
    pasar(servidor, cliente);
  });
  await new Promise<void>((listo) => proxy.listen(0, '127.0.0.1', listo));
  const address = proxy.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    cortar: () => {
      cortada = true;
    },
    restablecer: () => {
      cortada = false;
      retenidos.splice(0).forEach((pasarRetenido) => pasarRetenido());
    },
    cerrar: () =>
      new Promise<void>((listo) => {
        sockets.forEach((socket) => socket.destroy());
        proxy.close(() => listo());
      }),
  };
}
