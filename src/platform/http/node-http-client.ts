import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { redactText } from '../../common/logging';
import { HttpTransportError } from './errors';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

interface ProxyAddress {
  host: string;
  port: number;
  authorization?: string;
}

/** Accepts "host:port", "http://[user:pass@]host:port" and a PAC entry "PROXY host:port". */
export function parseProxy(proxy: string): ProxyAddress {
  let text = proxy.trim().replace(/^PROXY\s+/i, '');
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) text = `http://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HttpTransportError('EINVALIDPROXY', `Invalid proxy address: ${redactText(text)}`);
  }
  if (url.protocol !== 'http:' || !url.hostname) {
    throw new HttpTransportError('EINVALIDPROXY', `Unsupported proxy address: ${redactText(text)}`);
  }
  const address: ProxyAddress = {
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port ? Number(url.port) : 80,
  };
  if (url.username) {
    const credentials = `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`;
    address.authorization = `Basic ${Buffer.from(credentials).toString('base64')}`;
  }
  return address;
}

function transportError(error: unknown): HttpTransportError {
  if (error instanceof HttpTransportError) return error;
  const cause = error as NodeJS.ErrnoException;
  return new HttpTransportError(cause?.code ?? 'EUNKNOWN', cause?.message ?? String(error), { cause });
}

/** Opens a CONNECT tunnel through the proxy and completes with the raw socket. */
function openTunnel(proxy: ProxyAddress, host: string, port: number, request: HttpRequest): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const target = `${host.includes(':') ? `[${host}]` : host}:${port}`;
    const headers: Record<string, string> = { host: target };
    if (proxy.authorization) headers['proxy-authorization'] = proxy.authorization;
    const connect = http.request({
      host: proxy.host,
      port: proxy.port,
      method: 'CONNECT',
      path: target,
      headers,
      signal: request.signal,
    });
    if (request.socketTimeoutMs !== undefined) {
      connect.setTimeout(request.socketTimeoutMs, () =>
        connect.destroy(new HttpTransportError('ETIMEDOUT', `Proxy ${proxy.host}:${proxy.port} timed out`)),
      );
    }
    connect.once('connect', (response, socket) => {
      connect.setTimeout(0);
      if (response.statusCode === 200) {
        resolve(socket);
        return;
      }
      socket.destroy();
      reject(
        new HttpTransportError(
          'EPROXYREFUSED',
          `Proxy ${proxy.host}:${proxy.port} refused the tunnel with status ${response.statusCode}`,
        ),
      );
    });
    connect.once('error', (error) => reject(transportError(error)));
    connect.end();
  });
}

/**
 * Requests over node's own HTTP stack. Loopback targets always go direct; an
 * https target with a proxy goes through a CONNECT tunnel and the TLS session
 * is made with the target, so the proxy sees only ciphertext.
 */
export class NodeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new HttpTransportError('ERR_INVALID_URL', `Invalid URL: ${redactText(request.url)}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new HttpTransportError('ERR_INVALID_PROTOCOL', `Unsupported protocol: ${url.protocol}`);
    }
    const secure = url.protocol === 'https:';
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const port = url.port ? Number(url.port) : secure ? 443 : 80;
    const proxy = request.proxy && !isLoopbackHost(host) ? parseProxy(request.proxy) : undefined;

    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers['content-length'] = String(Buffer.byteLength(request.body));

    const options: https.RequestOptions = {
      method: request.method,
      headers,
      signal: request.signal,
      host,
      port,
      path: `${url.pathname}${url.search}`,
    };
    if (proxy && secure) {
      const socket = await openTunnel(proxy, host, port, request);
      options.createConnection = () => tls.connect({ socket, servername: net.isIP(host) ? undefined : host });
    } else if (proxy) {
      // Plain http through a proxy: the request line carries the absolute URL.
      options.host = proxy.host;
      options.port = proxy.port;
      options.path = url.href;
      headers.host = url.host;
      if (proxy.authorization) headers['proxy-authorization'] = proxy.authorization;
    }
    return send(secure ? https : http, options, request);
  }
}

function send(
  transport: typeof http | typeof https,
  options: https.RequestOptions,
  request: HttpRequest,
  retried = false,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = transport.request(options, (response) => {
      answered = true;
      response.setEncoding('utf8');
      let body = '';
      response.on('data', (chunk: string) => (body += chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      response.once('error', (error) => reject(transportError(error)));
      response.once('aborted', () => reject(new HttpTransportError('ECONNRESET', 'The response was cut off')));
    });
    if (request.socketTimeoutMs !== undefined) {
      outgoing.setTimeout(request.socketTimeoutMs, () =>
        outgoing.destroy(
          new HttpTransportError('ETIMEDOUT', `No answer from ${redactText(request.url)} within ${request.socketTimeoutMs} ms`),
        ),
      );
    }
    outgoing.once('error', (error) => {
      // A kept-alive connection the server closed while idle (a daemon that
      // restarted, say) resets before the request reached anyone: send it once
      // more on a fresh connection rather than report a failure.
      const reset = (error as NodeJS.ErrnoException).code === 'ECONNRESET';
      if (reset && outgoing.reusedSocket && !answered && !retried && !options.createConnection) {
        send(transport, { ...options, agent: false }, request, true).then(resolve, reject);
        return;
      }
      reject(transportError(error));
    });
    outgoing.end(request.body);
  });
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}
