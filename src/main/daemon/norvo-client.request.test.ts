/*
 * Sends the client's requests through a real HTTP client to a loopback server and checks both
 * ends: what arrives, and what the caller gets back. One server serves the whole suite; its
 * handler records the request in `seen` and then asks the current `reply` for the answer. Both are
 * reset before each case, and a case replaces `reply` before it sends. The client finds the server
 * because its port follows from the configured instance. The second half covers status reads,
 * where a reply must also be a usable record before it replaces the one kept.
 */
import { NorvoError } from '../../common/errors';
import { NodeHttpClient } from '../../platform/http/node-http-client';
import { NodeLocalHttpServerFactory } from '../../platform/http/node-local-http-server';
import type { LocalHttpReply, LocalHttpRequest, LocalHttpServer } from '../../platform/http';
import { INVALID_REPLY_DETAIL } from './norvo-client';
import { GENERIC_HTTP_FAILURE_TEXT } from './request-outcome';
import { clientRig, configDouble, flush, linkedStatus } from './testing/test-support';

// Real HTTP on loopback: instance 661 of this folder's range.
const INSTANCE = 661;
/**
 * 7778 + 661 = 8439. The client works out the same port from the instance in its configuration, so
 * the two have to change together.
 */
const PORT = 7778 + INSTANCE;

describe('NorvoClient request path over real HTTP', () => {
  let server: LocalHttpServer | undefined;
  let seen: LocalHttpRequest[];
  let reply: (request: LocalHttpRequest) => LocalHttpReply;

  // One server for all cases: a pooled connection to a closed server would fail the next case.
  beforeAll(async () => {
    server = await new NodeLocalHttpServerFactory().listen(PORT, (request) => {
      seen.push(request);
      // `reply` is looked up on each request, so a case can swap it while the server keeps
      // running.
      return reply(request);
    });
  });
  afterAll(async () => {
    // The server is undefined if listening failed, and the cleanup must not hide that error behind
    // its own.
    await server?.close();
  });
  beforeEach(() => {
    seen = [];
    reply = () => ({ status: 200, body: '{}' });
  });

  const rig = () => clientRig({ config: configDouble({ instance: INSTANCE }), http: new NodeHttpClient() });

  // A row without `detail` expects success. A GET body is parsed as JSON while a PUT body comes
  // back as text, even when empty. A 204 counts as a failure despite being a 2xx status, and a
  // failure without a body gets the generic text followed by its status.
  it.each([
    { name: '200 GET', method: 'GET', answer: { status: 200, body: '{"a":1}' }, result: { a: 1 } },
    { name: '200 PUT', method: 'PUT', answer: { status: 200, body: 'done' }, result: 'done' },
    { name: '200 PUT, empty', method: 'PUT', answer: { status: 200, body: '' }, result: '' },
    { name: '204', method: 'PUT', answer: { status: 204 }, detail: `${GENERIC_HTTP_FAILURE_TEXT}204` },
    { name: '500 with body', method: 'GET', answer: { status: 500, body: 'disk full' }, detail: 'disk full' },
    { name: '500 without body', method: 'GET', answer: { status: 500, body: '' }, detail: `${GENERIC_HTTP_FAILURE_TEXT}500` },
    { name: 'non-JSON 200 GET', method: 'GET', answer: { status: 200, body: '<html>' }, detail: INVALID_REPLY_DETAIL },
  ])('$name', async ({ method, answer, result, detail }) => {
    reply = () => answer;
    const { client } = rig();
    const outcome = client.norvoRequestPromise({ url: `${client.restUrl}/x`, method });
    if (detail === undefined) {
      await expect(outcome).resolves.toEqual(result);
    } else {
      // Awaited once and kept, so that both the class and the fields can be checked on the same
      // error.
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NorvoError);
      expect(error).toMatchObject({ message: `Request to http://127.0.0.1:${PORT}/x failed.`, detail });
    }
  });

  it('a refused connection fails with the code alone', async () => {
    // Instance 662: nothing listens there.
    const { client } = clientRig({ config: configDouble({ instance: INSTANCE + 1 }), http: new NodeHttpClient() });
    // The second argument takes the place of the default "Request to ... failed." message.
    await expect(client.norvoRequestPromise({ url: `${client.restUrl}/x` }, 'Nope')).rejects.toMatchObject({
      message: 'Nope',
      detail: 'ECONNREFUSED',
    });
  });

  it('sends parameters in the query string only, RFC 3986 encoded, with no body', async () => {
    const { client } = rig();
    await client.norvoRequestPromise({
      url: `${client.restUrl}/app/some path`,
      method: 'PUT',
      qs: { a: 'x y', b: '', c: null, d: true, e: false, f: 42, g: undefined, h: "it's&=?#" },
    });
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: "/app/some%20path?a=x%20y&b=&c=&d=true&e=false&f=42&h=it%27s%26%3D%3F%23",
      body: '',
    });
  });

  it('sends a URL text as given', async () => {
    const { client } = rig();
    // %41 is an escaped "A" that needs no escaping, so decoding and encoding the URL again would
    // change it.
    await new Promise((done) => client.norvoRequest(`${client.restUrl}/app/status?x=%41`, done));
    expect(seen[0].url).toBe('/app/status?x=%41');
  });

  it('keeps query strings out of log lines, error texts and in-progress fields', async () => {
    reply = () => ({ status: 500, body: '' });
    const { client, logger } = rig();
    // Not awaited yet, because the in-progress field has to be read while the request is under
    // way. The 500 reply then makes the failure texts part of the check.
    const pending = client.norvoRequestPromise({ url: `${client.restUrl}/app/password`, method: 'PUT', qs: { newPassword: 's3cret' } });
    expect(client.modificationRequestInProgress).toBe(`${client.restUrl}/app/password`);
    const error = (await pending.catch((e: unknown) => e)) as NorvoError;
    expect(String(error)).not.toContain('s3cret');
    expect(logger.text()).not.toContain('s3cret');
    // Shows that the value really was sent; otherwise its absence from the log and the error would
    // prove nothing.
    expect(seen[0].url).toContain('newPassword=s3cret');
  });

  describe('status reads', () => {
    it('a 200 status is kept, told to the bridge and marks the client running', async () => {
      reply = () => ({ status: 200, body: JSON.stringify(linkedStatus()) });
      const { client, bridgeCalls } = rig();
      const status = await client.getStatusAsync();
      expect(status.user).toBe('alice');
      expect(client.status).toEqual(status);
      expect(client.isRunning()).toBe(true);
      // One read gives exactly one call to the bridge, with the same status the caller received.
      expect(bridgeCalls).toEqual([status]);
    });

    // `null` and `[1]` parse without an error, so catching parse failures is not enough to reject
    // them.
    it.each([
      ['not JSON', 'oops'],
      ['JSON but not a record', 'null'],
      ['a list', '[1]'],
    ])('a 200 status that is %s fails the read and keeps the previous status', async (_name, body) => {
      const { client } = rig();
      reply = () => ({ status: 200, body: JSON.stringify(linkedStatus()) });
      // A good read first, so that there is a previous status with user `alice` to keep.
      await client.getStatusAsync();
      reply = () => ({ status: 200, body });
      await expect(client.getStatusAsync()).rejects.toMatchObject({ detail: INVALID_REPLY_DETAIL });
      const errors: string[][] = [];
      // The same bad reply through the callback form. The promise ends on either callback, so a
      // wrongly accepted status shows up as an empty `errors` list and not as a timeout.
      await new Promise<void>((done) =>
        client.getStatus(
          () => done(),
          (m, d) => {
            errors.push([m, d]);
            done();
          },
        ),
      );
      expect(errors).toEqual([['Failed to get status', INVALID_REPLY_DETAIL]]);
      expect(client.status?.user).toBe('alice');
    });

    it('a 500 status read fails with the body as detail', async () => {
      reply = () => ({ status: 500, body: 'internal' });
      const { client } = rig();
      const errors: string[][] = [];
      // The success callback is left out, which `getStatus` has to accept.
      await new Promise<void>((done) => client.getStatus(undefined, (m, d) => (errors.push([m, d]), done())));
      expect(errors).toEqual([['Failed to get status', 'internal']]);
      await flush();
    });
  });
});
