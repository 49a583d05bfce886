/*
 * Turns the proxy environment variables into a proxy auto-configuration answer for one target URL.
 * Loopback hosts and NO_PROXY matches are settled first, then the variable for the URL's scheme is
 * read, with all_proxy behind it. The chosen value becomes a PAC entry followed by DIRECT.
 */
import { isLoopbackHost } from '../http';
import type { ProxyResolver } from './types';

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443, 'socks:': 1080, 'socks4:': 1080, 'socks5:': 1080, 'socks5h:': 1080 };
const PAC_KINDS: Record<string, string> = { 'http:': 'PROXY', 'https:': 'HTTPS', 'socks:': 'SOCKS', 'socks4:': 'SOCKS', 'socks5:': 'SOCKS5', 'socks5h:': 'SOCKS5' };

function variable(env: NodeJS.ProcessEnv, name: string): string | undefined {
  // The lower-case name wins. A blank value counts as unset, but still hides the upper-case one.
  const value = env[name] ?? env[name.toUpperCase()];
  return value?.trim() || undefined;
}

/** "http://user:pw@proxy:3128/" -> "PROXY proxy:3128"; credentials never appear in the answer. */
function toPacEntry(proxy: string): string | undefined {
  let text = proxy;
  // Without a scheme, "proxy.corp:8080" would parse with "proxy.corp:" as its protocol.
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) text = `http://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const kind = PAC_KINDS[url.protocol];
  if (!kind || !url.hostname) return undefined;
  return `${kind} ${url.hostname}:${url.port || DEFAULT_PORTS[url.protocol]}`;
}

/** NO_PROXY entries: "*", host names matching themselves and their sub-domains (a leading "." or "*." optional), optional ":port". */
function bypassed(noProxy: string | undefined, host: string, port: string): boolean {
  if (!noProxy) return false;
  for (const raw of noProxy.split(/[\s,]+/)) {
    let entry = raw.trim().toLowerCase();
    if (!entry) continue;
    if (entry === '*') return true;
    let entryPort: string | undefined;
    // The host part is bracketed or free of colons, so a bare IPv6 address is not split at its
    // last group.
    const portMatch = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(entry);
    if (portMatch) {
      entry = portMatch[1];
      entryPort = portMatch[2];
    }
    entry = entry.replace(/^\[|\]$/g, '').replace(/^\*?\./, '');
    if (entryPort && entryPort !== port) continue;
    // The added dot keeps "example.com" from matching "badexample.com".
    if (host === entry || host.endsWith(`.${entry}`)) return true;
  }
  return false;
}

/**
 * The system's proxy settings as Linux exposes them to every program: the
 * standard proxy environment variables, with NO_PROXY honoured. Loopback
 * addresses always go direct.
 */
export class EnvProxyResolver implements ProxyResolver {
  constructor(private readonly env: () => NodeJS.ProcessEnv = () => process.env) {}

  async resolveProxy(target: string): Promise<string> {
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      throw new Error(`Cannot resolve a proxy for an invalid URL: ${target}`);
    }
    const env = this.env();
    // Brackets around an IPv6 host are removed here and in NO_PROXY entries, so both sides compare
    // in the same form.
    const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    const port = url.port || String(DEFAULT_PORTS[url.protocol] ?? '');
    if (isLoopbackHost(host) || bypassed(variable(env, 'no_proxy'), host, port)) return 'DIRECT';

    // Other schemes have no variable of their own and can use only all_proxy.
    const scheme = url.protocol === 'https:' || url.protocol === 'wss:' ? 'https_proxy' : url.protocol === 'http:' || url.protocol === 'ws:' ? 'http_proxy' : undefined;
    const configured = (scheme && variable(env, scheme)) || variable(env, 'all_proxy');
    if (!configured) return 'DIRECT';
    const entry = toPacEntry(configured);
    return entry ? `${entry}; DIRECT` : 'DIRECT';
  }
}
