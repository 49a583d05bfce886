import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { NodeHttpClient, parseProxy } from './node-http-client';
import { NodeLocalHttpServerFactory } from './node-local-http-server';
import type { LocalHttpServer } from './types';

const client = new NodeHttpClient();
const servers = new NodeLocalHttpServerFactory();
const closers: (() => unknown)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

async function serve(handler: Parameters<NodeLocalHttpServerFactory['listen']>[1]): Promise<LocalHttpServer> {
  const server = await servers.listen(0, handler);
  closers.push(() => server.close());
  return server;
}

function listen(server: net.Server): Promise<number> {
  closers.push(() => new Promise((r) => server.close(r)));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)));
}

describe('NodeHttpClient against the local server', () => {
  it('sends method and query string as built and returns any status with its body', async () => {
    const seen: string[] = [];
    const server = await serve((req) => {
      seen.push(`${req.method} ${req.url}`);
      return { status: req.url.startsWith('/missing') ? 404 : 200, body: 'ü body' };
    });
    const ok = await client.request({ method: 'PUT', url: `http://127.0.0.1:${server.port}/app/link?name=a%20b&x=1` });
    const missing = await client.request({ method: 'GET', url: `http://127.0.0.1:${server.port}/missing` });
    expect(ok).toMatchObject({ status: 200, body: 'ü body' });
    expect(missing.status).toBe(404);
    expect(seen).toEqual(['PUT /app/link?name=a%20b&x=1', 'GET /missing']);
  });

  it('rejects with the transport code when nothing listens or the socket stays silent', async () => {
    const closed = await serve(() => ({ status: 200 }));
    const port = closed.port;
    await closed.close();
    await expect(client.request({ method: 'GET', url: `http://127.0.0.1:${port}/` })).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    const held: net.Socket[] = [];
    const silent = net.createServer((socket) => held.push(socket));
    const silentPort = await listen(silent);
    closers.push(() => held.forEach((socket) => socket.destroy()));
    await expect(
      client.request({ method: 'GET', url: `http://127.0.0.1:${silentPort}/`, socketTimeoutMs: 100 }),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
  });

  it('sends a request once more when the kept-alive connection was closed by the server while idle', async () => {
    // The first connection answers once, then drops the next request it gets
    // (as a restarted daemon's old socket would); later connections answer.
    let connections = 0;
    const server = net.createServer((socket) => {
      const index = ++connections;
      let requests = 0;
      socket.on('data', () => {
        requests += 1;
        if (index === 1 && requests === 2) {
          socket.destroy();
          return;
        }
        socket.write('HTTP/1.1 200 OK\r\nConnection: keep-alive\r\nContent-Length: 2\r\n\r\nok');
      });
    });
    const port = await listen(server);
    const url = `http://127.0.0.1:${port}/app/status`;
    expect((await client.request({ method: 'GET', url })).body).toBe('ok');
    expect((await client.request({ method: 'GET', url })).body).toBe('ok');
    expect(connections).toBe(2);
  });

  it('the local server answers 500 when its handler fails and listens on loopback only', async () => {
    const server = await serve(() => {
      throw new Error('boom');
    });
    expect((await client.request({ method: 'GET', url: `http://127.0.0.1:${server.port}/` })).status).toBe(500);
    await expect(servers.listen(server.port, () => ({ status: 200 }))).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('NodeHttpClient through a proxy', () => {
  let certDir: string;
  beforeAll(() => {
    certDir = mkdtempSync(join(tmpdir(), 'http-cert-'));
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=example.test',
      '-keyout', join(certDir, 'key.pem'), '-out', join(certDir, 'cert.pem'),
    ], { stdio: 'ignore' });
  });
  afterAll(() => rmSync(certDir, { recursive: true, force: true }));

  async function tlsTarget(): Promise<number> {
    const server = tls.createServer({ key: readFileSync(join(certDir, 'key.pem')), cert: readFileSync(join(certDir, 'cert.pem')) }, (s) =>
      s.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nhi'),
    );
    return listen(server);
  }

  /** A CONNECT proxy that records the tunnels asked for and splices them to `targetPort`. */
  async function connectProxy(targetPort: number, status = 200): Promise<{ port: number; asked: string[] }> {
    const asked: string[] = [];
    const proxy = http.createServer();
    proxy.on('connect', (req, socket: net.Socket) => {
      asked.push(`${req.url} ${req.headers['proxy-authorization'] ?? ''}`.trim());
      if (status !== 200) {
        socket.end(`HTTP/1.1 ${status} No\r\n\r\n`);
        return;
      }
      const upstream = net.connect(targetPort, '127.0.0.1', () => {
        socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
    });
    return { port: await listen(proxy), asked };
  }

  it('tunnels https with CONNECT and makes TLS with the target, checking its certificate', async () => {
    const proxy = await connectProxy(await tlsTarget());
    const failure = await client
      .request({ method: 'GET', url: 'https://example.test:8443/x?y=1', proxy: `http://u:p%40ss@127.0.0.1:${proxy.port}`, socketTimeoutMs: 5000 })
      .catch((e: unknown) => e);
    // The self-signed target is reached through the tunnel and refused as untrusted.
    expect(failure).toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
    expect(proxy.asked).toEqual([`example.test:8443 Basic ${Buffer.from('u:p@ss').toString('base64')}`]);
  });

  it('fails with a code when the proxy refuses the tunnel', async () => {
    const proxy = await connectProxy(1, 407);
    await expect(
      client.request({ method: 'GET', url: 'https://example.test/', proxy: `127.0.0.1:${proxy.port}` }),
    ).rejects.toMatchObject({ code: 'EPROXYREFUSED' });
  });

  it('never sends loopback requests through the proxy', async () => {
    const server = await serve(() => ({ status: 200, body: 'direct' }));
    const res = await client.request({ method: 'GET', url: `http://127.0.0.1:${server.port}/`, proxy: '127.0.0.1:1' });
    expect(res.body).toBe('direct');
  });

  it.each([
    ['proxy.corp:3128', { host: 'proxy.corp', port: 3128 }],
    ['PROXY proxy.corp:8080', { host: 'proxy.corp', port: 8080 }],
    ['http://[::1]:3128', { host: '::1', port: 3128 }],
  ])('parses proxy %s', (text, address) => {
    expect(parseProxy(text)).toEqual(address);
  });

  it('rejects a proxy of another scheme', () => {
    expect(() => parseProxy('socks5://h:1')).toThrow(expect.objectContaining({ code: 'EINVALIDPROXY' }));
  });

  it('keeps proxy credentials and secret query values out of its error texts', async () => {
    const failures: (() => unknown)[] = [
      () => parseProxy('socks5://agent:hunter2@h:1'),
      () => parseProxy('https://agent:hunter2@h:1'),
      () => client.request({ method: 'PUT', url: 'http//127.0.0.1/app/password?password=hunter2' }),
    ];
    for (const fail of failures) {
      const error = await Promise.resolve().then(fail).then(() => undefined, (e: Error) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error!.message).not.toContain('hunter2');
    }
    const held: net.Socket[] = [];
    const silentPort = await listen(net.createServer((socket) => held.push(socket)));
    closers.push(() => held.forEach((socket) => socket.destroy()));
    const timedOut = client.request({ method: 'PUT', url: `http://127.0.0.1:${silentPort}/app/password?password=hunter2`, socketTimeoutMs: 50 });
    await expect(timedOut).rejects.toMatchObject({ code: 'ETIMEDOUT', message: expect.not.stringContaining('hunter2') });
  });
});
