/*
 * Tests the release notes client from host check to request. Address rules and the channel and
 * version rules are tested with a fake HTTP client, whose recorded requests show what got through.
 * The time limit is tested twice: at its full 60 s with fake timers, and at 300 ms against a real
 * local server. The last test covers the shared operations that wrap the client.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeHttpClient, NodeHttpClient } from '../../../platform/http';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { checkedReleaseNotesOrigin, ReleaseNotesClient, releaseNotesOperations } from './release-notes';

describe('release notes through the main process', () => {
  // The result is a bare origin, so a trailing slash is dropped; plain http is accepted here for
  // the loopback address.
  test.each([
    ['https://notes.example.com', 'https://notes.example.com'],
    ['https://notes.example.com/', 'https://notes.example.com'],
    ['http://127.0.0.1:8123', 'http://127.0.0.1:8123'],
  ])('%s is a usable host', (address, origin) => {
    expect(checkedReleaseNotesOrigin(address)).toBe(origin);
  });

  // Refused in turn for plain http to a host that is not loopback, a path, credentials, a query,
  // another scheme and text that is no URL.
  test.each([['http://notes.example.com'], ['https://notes.example.com/notes'], ['https://u:p@notes.example.com'], ['https://notes.example.com/?x=1'], ['file:///etc'], ['notes']])(
    '%s is refused',
    (address) => {
      expect(() => checkedReleaseNotesOrigin(address)).toThrow(TypeError);
    },
  );

  test('the page names a channel and a version; only "latest" and "rc" and a three-number version reach a path', async () => {
    const http = new FakeHttpClient();
    // The body repeats the requested URL, so a result shows which address was asked for.
    http.answer((request) => ({ status: request.url.endsWith('.md') ? 404 : 200, body: `<for ${request.url}>` }));
    const client = new ReleaseNotesClient(http, 'https://notes.example.com', new RecordingLogger());
    expect(await client.fetchReleaseList('rc')).toEqual({ url: 'https://notes.example.com/?prefix=changelog/rc/', status: 200, body: '<for https://notes.example.com/?prefix=changelog/rc/>' });
    // A 404 comes back as an ordinary result and does not reject.
    expect(await client.fetchReleaseNotes('latest', '1.24.0')).toMatchObject({ url: 'https://notes.example.com/changelog/latest/1.24.0.md', status: 404 });
    for (const [channel, version] of [['../secret', '1.2.3'], ['beta', '1.2.3'], ['latest', '1.2'], ['latest', '1.2.3/../../x'], ['latest', '1.2.3?x']]) {
      await expect(client.fetchReleaseNotes(channel, version)).rejects.toThrow(TypeError);
    }
    // An object that would convert to "latest" is refused too: the channel has to be a string
    // already.
    await expect(client.fetchReleaseList({ toString: () => 'latest' })).rejects.toThrow(TypeError);
    // Just the two accepted calls were sent; the six refused ones failed before any request went
    // out.
    expect(http.requests).toHaveLength(2);
    expect(http.requests.every((request) => request.method === 'GET')).toBe(true);
  });

  test('a request goes on for 60 s, well past the screen\'s 10 s fallback, and is given up then', async () => {
    vi.useFakeTimers();
    try {
      const http = new FakeHttpClient();
      let signal: AbortSignal | undefined;
      http.answer((request) => {
        signal = request.signal;
        expect(request.socketTimeoutMs).toBe(60_000);
        // This answer never arrives and settles only on abort, so the client has to abort the
        // signal to end the wait.
        return new Promise((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      });
      const logger = new RecordingLogger();
      const pending = new ReleaseNotesClient(http, 'https://notes.example.com', logger).fetchReleaseList('latest');
      // The promise rejects while the timers advance, before the expectation below is attached;
      // this handler keeps that from being reported as an unhandled rejection.
      pending.catch(() => undefined);
      // At 59,999 ms the request must still be running; the one further millisecond reaches the
      // 60,000 ms limit.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).rejects.toThrow('no answer within 60000 ms');
    } finally {
      // Later tests use a real server and real delays, so the fake timers must go even when this
      // test fails.
      vi.useRealTimers();
    }
  });

  describe('against a slow host', () => {
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      server = createServer((request, response) => {
        // Five seconds is far beyond the 300 ms limit used below; unref keeps the waiting timer
        // from holding the process open.
        if (request.url?.includes('/rc/')) setTimeout(() => response.end('late'), 5000).unref();
        else response.end('ok');
      });
      // Port 0 lets the system pick a free port, which is read back for the origin.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => {
      // Open connections are ended first, since close alone would wait for those still in use.
      server.closeAllConnections();
      server.close();
    });

    test('a request without an answer in time fails, and says so', async () => {
      const logger = new RecordingLogger();
      // The last argument shortens the limit to 300 ms; the quick "latest" answer shows that the
      // same client works when the host is prompt.
      const client = new ReleaseNotesClient(new NodeHttpClient(), origin, logger, 300);
      await expect(client.fetchReleaseList('latest')).resolves.toMatchObject({ status: 200, body: 'ok' });
      await expect(client.fetchReleaseList('rc')).rejects.toThrow('no answer within 300 ms');
      expect(logger.has(`Fetch of ${origin}/?prefix=changelog/rc/ failed: no answer within 300 ms`, 'warn')).toBe(true);
    });
  });

  test('the shared operations check their argument count, and a bad host fails the call, not the start', async () => {
    // Creating the operations with a plain http host does not throw. The extra argument is
    // reported ahead of the bad host, which shows only once the call is otherwise well formed.
    const operations = releaseNotesOperations(new FakeHttpClient(), 'http://notes.example.com', new RecordingLogger());
    await expect(operations.fetchReleaseList('latest', 'extra')).rejects.toThrow('takes one argument');
    await expect(operations.fetchReleaseList('latest')).rejects.toThrow('must be https');
  });
});
