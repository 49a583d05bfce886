/*
 * Runs a real page server over a temporary folder tree and checks its answers through plain HTTP
 * requests. The suite shares one server, started before the first test and closed before the
 * folders are removed. The cases cover content types, the search through a second root, symbolic
 * links, the security policy, and refusals by path, method and Host. The last test calls the path
 * resolver directly.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordingLogger } from '../bridge/test-support/loopback';
import { PageServer } from './page-server';
import { resolveServedPath } from './resolve-served-path';

/**
 * Sends the path exactly as given and lets a test set the Host header. A URL-based client would
 * fold "/../" away before sending, and the traversal cases would no longer test the server. By
 * default the Host names the server's own address, which it requires.
 */
function get(port: number, path: string, options: { method?: string; host?: string } = {}) {
  return new Promise<{ status: number; type: string | undefined; body: string; policy?: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: { host: options.host ?? `127.0.0.1:${port}` } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body, policy: res.headers['content-security-policy'] as string | undefined }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('page server', () => {
  let root: string;
  let pages: string;
  let extra: string;
  let server: PageServer;
  let port: number;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'norvo-page-server-'));
    pages = join(root, 'pages');
    extra = join(root, 'test-pages');
    // This also creates src/windows, the folder that a later case asks for as if it were a file.
    await mkdir(join(pages, 'src/windows/home'), { recursive: true });
    await mkdir(extra, { recursive: true });
    await writeFile(join(pages, 'src/windows/home/index.html'), '<p>home</p>');
    await writeFile(join(pages, 'app.js'), 'export {}');
    await writeFile(join(pages, 'style.css'), 'p{}');
    await writeFile(join(extra, 'probe.html'), '<p>probe</p>');
    // Lies beside the page roots, not in them; its text "outside" is what the refusal tests look
    // for in a reply.
    await writeFile(join(root, 'secret.txt'), 'outside');
    // Holds one style attribute with character references, one inline script and one script with a
    // src, so the policy test can tell which of them get a hash.
    await writeFile(join(pages, 'inline.html'), `<p style="color: &quot;red&quot;">x</p><script>go()</script><script src="app.js"></script>`);
    // Links out of the root, to a file and to a folder, and one that stays inside it.
    await symlink(join(root, 'secret.txt'), join(pages, 'linked-secret.txt'));
    // The path below this link has no dot segments, so only the comparison of real paths can
    // refuse it.
    await symlink(root, join(pages, 'linked-root'));
    await symlink(join(pages, 'app.js'), join(pages, 'linked-app.js'));
    server = new PageServer({ pagesRoot: pages, extraRoots: [extra] }, recordingLogger().logger);
    // No port is configured, so the system picks a free one and the tests must use the number
    // returned here.
    port = (await server.listen()).port;
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(server.address.origin).toBe(`http://127.0.0.1:${port}`);
  });

  // The query in "/app.js?v=1" is dropped before the file lookup, and "/probe.html" exists only in
  // the extra root, so it is found after the first root misses.
  it.each([
    ['/src/windows/home/index.html', 'text/html; charset=utf-8', '<p>home</p>'],
    ['/app.js?v=1', 'text/javascript; charset=utf-8', 'export {}'],
    ['/style.css', 'text/css; charset=utf-8', 'p{}'],
    ['/probe.html', 'text/html; charset=utf-8', '<p>probe</p>'],
  ])('serves %s with its content type', async (path, type, body) => {
    expect(await get(port, path)).toMatchObject({ status: 200, type, body });
  });

  it.each([
    ['a link to a file outside', '/linked-secret.txt', 404],
    ['a file under a link to a folder outside', '/linked-root/secret.txt', 404],
    ['a link that stays inside', '/linked-app.js', 200],
  ])('answers %s with %s', async (_name, path, status) => {
    expect((await get(port, path)).status).toBe(status);
  });

  it('sends every answer with a policy that admits only its own page, its bridge and the inline code of its markup', async () => {
    const page = await get(port, '/src/windows/home/index.html');
    expect(page.policy).toBe(
      `default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'none'; font-src 'self'; img-src 'self' data:; media-src 'self'; connect-src 'self' ws://127.0.0.1:${port}; base-uri 'none'; form-action 'self'; frame-ancestors 'none'`,
    );
    // A script and a 404 carry the same policy as a page with nothing inline.
    for (const path of ['/app.js', '/missing.html']) expect((await get(port, path)).policy).toBe(page.policy);
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const inline = (await get(port, '/inline.html')).policy!;
    // The semicolon directly after the hash shows that the script with a src added none.
    expect(inline).toContain(`script-src 'self' ${sha('go()')};`);
    // The hash covers the decoded value, with real quotes in place of the character references.
    expect(inline).toContain(`style-src-attr 'unsafe-hashes' ${sha('color: "red"')};`);
  });

  // These fail at different points: the path resolver rejects dot segments, backslashes, NUL bytes
  // and broken escapes, while the folder and the missing file pass it and fail the check for a
  // regular file.
  it.each([
    ['a dot-dot path', '/../secret.txt'],
    ['an encoded dot-dot path', '/%2e%2e/secret.txt'],
    ['an encoded separator', '/..%2fsecret.txt'],
    ['a backslash path', '/..%5csecret.txt'],
    ['a NUL byte', '/app.js%00.html'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a folder', '/src/windows'],
    ['a missing file', '/nothing.html'],
  ])('refuses %s', async (_name, path) => {
    const reply = await get(port, path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside');
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    expect((await get(port, '/app.js', { method })).status).toBe(405);
  });

  // Host is compared as a whole, so the right address with the wrong port is refused too.
  it.each([`localhost:${0}`, 'evil.example', '127.0.0.1:1'])('refuses a request whose Host is %s', async (host) => {
    expect((await get(port, '/app.js', { host })).status).toBe(421);
  });

  it('keeps resolved paths inside the root', () => {
    expect(resolveServedPath('/srv/pages', '/a/b.html')).toBe('/srv/pages/a/b.html');
    // The root itself names no file, and a single dot segment is refused rather than normalised.
    expect(resolveServedPath('/srv/pages', '/')).toBeUndefined();
    expect(resolveServedPath('/srv/pages', '/a/./b')).toBeUndefined();
  });
});
