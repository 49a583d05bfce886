/*
 * Runs the resolver on a table of environments and target URLs, comparing the whole proxy answer
 * each time, then checks the one input that makes it reject. Each row passes its own environment
 * through the constructor, so the variables of the machine running the tests play no part.
 */
import { EnvProxyResolver } from './env-proxy-resolver';

describe('EnvProxyResolver', () => {
  // Several rows differ from a neighbour in one detail. The entry "a.example.com:8443" does not
  // exempt an https URL without a port, since that counts as 443, and "ftp" has no proxy kind, so
  // the answer is plain DIRECT.
  it.each<[string, NodeJS.ProcessEnv, string, string]>([
    ['no variables', {}, 'https://idp.example.com/x', 'DIRECT'],
    ['https_proxy for https', { https_proxy: 'http://proxy.corp:3128' }, 'https://idp.example.com/', 'PROXY proxy.corp:3128; DIRECT'],
    ['HTTPS_PROXY upper case', { HTTPS_PROXY: 'proxy.corp:8080' }, 'https://a.example.com/', 'PROXY proxy.corp:8080; DIRECT'],
    ['http_proxy not used for https', { http_proxy: 'http://p:1' }, 'https://a.example.com/', 'DIRECT'],
    ['http_proxy for http', { http_proxy: 'http://p:1' }, 'http://a.example.com/', 'PROXY p:1; DIRECT'],
    ['all_proxy as the fallback', { all_proxy: 'socks5://s:1080' }, 'https://a.example.com/', 'SOCKS5 s:1080; DIRECT'],
    ['default port and credentials dropped', { https_proxy: 'http://user:secret@p' }, 'https://a.example.com/', 'PROXY p:80; DIRECT'],
    ['NO_PROXY domain suffix', { https_proxy: 'p:1', NO_PROXY: 'foo.com,.example.com' }, 'https://a.example.com/', 'DIRECT'],
    ['NO_PROXY is not a substring match', { https_proxy: 'p:1', no_proxy: 'example.com' }, 'https://badexample.com/', 'PROXY p:1; DIRECT'],
    ['NO_PROXY star', { https_proxy: 'p:1', no_proxy: '*' }, 'https://a.example.com/', 'DIRECT'],
    ['NO_PROXY with a port', { https_proxy: 'p:1', no_proxy: 'a.example.com:8443' }, 'https://a.example.com/', 'PROXY p:1; DIRECT'],
    ['NO_PROXY exact IP', { https_proxy: 'p:1', no_proxy: '10.0.0.5' }, 'https://10.0.0.5/', 'DIRECT'],
    ['loopback always direct', { http_proxy: 'p:1' }, 'http://127.0.0.1:7779/app/status', 'DIRECT'],
    ['unusable proxy value', { https_proxy: 'ftp://p:1' }, 'https://a.example.com/', 'DIRECT'],
  ])('%s', async (_name, env, url, expected) => {
    expect(await new EnvProxyResolver(() => env).resolveProxy(url)).toBe(expected);
  });

  // Only the target URL can cause a rejection; an unusable proxy setting falls back to DIRECT.
  it('fails for a text that is not a URL', async () => {
    await expect(new EnvProxyResolver(() => ({})).resolveProxy('not a url')).rejects.toThrow(/invalid URL/);
  });
});
