import http from 'node:http';
import type { LocalHttpHandler, LocalHttpServer, LocalHttpServerFactory } from './types';

const LOOPBACK = '127.0.0.1';

export class NodeLocalHttpServerFactory implements LocalHttpServerFactory {
  listen(port: number, handler: LocalHttpHandler): Promise<LocalHttpServer> {
    const server = http.createServer((incoming, outgoing) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.once('end', () => {
        Promise.resolve()
          .then(() => handler({ method: incoming.method ?? 'GET', url: incoming.url ?? '/', headers: incoming.headers, body }))
          .then(
            (reply) => {
              outgoing.writeHead(reply.status, reply.headers);
              outgoing.end(reply.body ?? '');
            },
            () => {
              outgoing.writeHead(500);
              outgoing.end();
            },
          );
      });
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, LOOPBACK, () => {
        server.off('error', reject);
        const address = server.address();
        const bound = typeof address === 'object' && address ? address.port : port;
        let closing: Promise<void> | undefined;
        resolve({
          port: bound,
          // Once only: a second server.close() would wait for a 'close' that never comes again.
          close: () =>
            (closing ??= new Promise<void>((done) => {
              server.close(() => done());
              server.closeAllConnections();
            })),
        });
      });
    });
  }
}
