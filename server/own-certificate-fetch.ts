import { X509Certificate } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import { rootCertificates } from 'node:tls';

/**
 * A fetch for the server's calls to itself over HTTPS (the checkout simulator plays MercadoPago on
 * the server's own origin): it accepts only the server's own certificate, whoever signed it and
 * whatever names it holds, since the call goes to a loopback address the certificate may not name.
 */
export function ownCertificateFetch(cert: Buffer): typeof fetch {
  const own = new X509Certificate(cert).raw;
  return async (input, init) => {
    const request = new Request(input, init);
    const body = Buffer.from(await request.arrayBuffer());
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpsRequest(request.url, {
        method: request.method,
        headers: Object.fromEntries(request.headers),
        // Self-signed, it is its own root; issued by an authority, the usual roots vouch for it.
        ca: [...rootCertificates, cert],
        checkServerIdentity: (_host, peer) =>
          peer.raw.equals(own) ? undefined : new Error('not the server’s own certificate'),
        signal: request.signal,
      });
      outgoing.on('response', (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const item of [value ?? []].flat()) headers.append(name, item);
          }
          const status = incoming.statusCode ?? 502;
          const empty = status === 204 || status === 304;
          resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers }));
        });
      });
      outgoing.on('error', reject);
      outgoing.end(body.length > 0 ? body : undefined);
    });
  };
}
