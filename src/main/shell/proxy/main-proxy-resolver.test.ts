/*
 * Checks that the main-process proxy lookup hands the URL to the given resolver and returns its
 * answer or its rejection unchanged, while a missing endpoint yields null and a logged error.
 */
import { createMainResolveProxy } from './main-proxy-resolver';

describe('main-process resolveProxy', () => {
  it('answers with the shell resolution, unchanged', async () => {
    const resolver = { resolveProxy: vi.fn(async () => 'PROXY proxy.lan:3128; DIRECT') };
    await expect(createMainResolveProxy(resolver)('https://discovery.example/x')).resolves.toBe('PROXY proxy.lan:3128; DIRECT');
    expect(resolver.resolveProxy).toHaveBeenCalledWith('https://discovery.example/x');
  });

  it('passes a failed resolution on and answers null for no endpoint', async () => {
    const resolver = { resolveProxy: vi.fn(async () => Promise.reject(new Error('resolver down'))) };
    const logger = { error: vi.fn() };
    const resolveProxy = createMainResolveProxy(resolver, logger);
    await expect(resolveProxy('https://x')).rejects.toThrow('resolver down');
    // This double rejects every call, so null here shows that a missing endpoint is answered
    // without relying on the resolver.
    await expect(resolveProxy(undefined)).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith('No endpoint given to resolveProxy!');
  });
});
