/*
 * Drives the connection over two in-memory streams: what it writes is split at the NUL bytes and
 * parsed into `written`, while the tests play the browser by writing raw reply text. Ids start at
 * 1 on each connection, so the ids in the replies follow the order of the sends. Streams may
 * deliver later than the write, so a test awaits the promise concerned or calls `settle` before it
 * looks at what arrived.
 */
import { PassThrough } from 'node:stream';
import { DevToolsConnection, DevToolsError, TargetSession } from './devtools-connection';

function pipePair(options: { commandTimeoutMs?: number } = {}) {
  const commands = new PassThrough();
  const replies = new PassThrough();
  const written: Record<string, unknown>[] = [];
  let pending = '';
  commands.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    // A chunk may hold several messages or only part of one; text after the last NUL stays in
    // `pending` for the next chunk.
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      written.push(JSON.parse(pending.slice(0, end)));
      pending = pending.slice(end + 1);
    }
  });
  const connection = new DevToolsConnection(commands, replies, options);
  const reply = (text: string) => replies.write(Buffer.from(text, 'utf8'));
  // An immediate runs after the queued ticks and promise callbacks, which gives written data time
  // to reach its listeners.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { connection, written, reply, replies, settle };
}

describe('the DevTools connection over the debugging pipe', () => {
  it('writes each command as NUL-ended JSON, with the session of its target, and matches replies by id', async () => {
    const { connection, written, reply, settle } = pipePair();
    const version = connection.send('Browser.getVersion');
    const session = new TargetSession(connection, 'S1', 'T1');
    const evaluated = session.send('Runtime.evaluate', { expression: '1 + 1', returnByValue: true });
    await settle();
    expect(written).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1 + 1', returnByValue: true }, sessionId: 'S1' },
    ]);
    // Replies in another order than the commands, one of them split across reads.
    reply('{"id":2,"result":{"result":{"type":"number","value":2}},"sessionId":"S1"}\0{"id":1,');
    // The connection has to keep the `{"id":1,` of the read before and join it to this text before
    // parsing.
    reply('"result":{"product":"Chromium/1"}}\0');
    expect(await evaluated).toEqual({ result: { type: 'number', value: 2 } });
    expect(await version).toMatchObject({ product: 'Chromium/1' });
  });

  it('rejects a command the browser refused with its message', async () => {
    const { connection, reply } = pipePair();
    const closing = connection.send('Target.closeTarget', { targetId: 'gone' });
    reply('{"id":1,"error":{"code":-32602,"message":"No target with given id found"}}\0');
    await expect(closing).rejects.toThrow(new DevToolsError('Target.closeTarget', 'No target with given id found', -32602));
  });

  it("gives each event only to the listeners of its session, and keeps a throwing listener from the others", async () => {
    const { connection, reply, settle } = pipePair();
    const heard: string[] = [];
    connection.on('Target.targetDestroyed', ({ targetId }) => heard.push(`browser ${targetId}`));
    connection.on('Page.loadEventFired', () => {
      throw new Error('broken listener');
    }, 'S1');
    connection.on('Page.loadEventFired', () => heard.push('S1 load'), 'S1');
    const stop = connection.on('Page.loadEventFired', () => heard.push('S2 load'), 'S2');
    stop();
    reply('{"method":"Page.loadEventFired","params":{"timestamp":1},"sessionId":"S1"}\0');
    // The S2 event finds its listener removed, and the text that does not parse is dropped without
    // stopping the browser event that follows.
    reply('{"method":"Page.loadEventFired","params":{"timestamp":1},"sessionId":"S2"}\0not json\0');
    reply('{"method":"Target.targetDestroyed","params":{"targetId":"T9"}}\0');
    await settle();
    expect(heard).toEqual(['S1 load', 'browser T9']);
  });

  it('fails the commands waiting and every later one once the browser is gone, and tells its close listeners', async () => {
    const { connection, replies } = pipePair();
    const waiting = connection.send('Browser.getVersion');
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    replies.destroy();
    await closed;
    await expect(waiting).rejects.toThrow('the browser is gone');
    await expect(connection.send('Browser.close')).rejects.toThrow('the browser is gone');
  });

  it('fails a command that gets no answer within its bound, drops the late answer, and keeps the others waiting for theirs', async () => {
    // Only the timeout functions are faked, because `settle` still needs a real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { connection, reply, settle } = pipePair({ commandTimeoutMs: 1000 });
      const hanging = connection.send('Runtime.evaluate', { expression: '1' });
      // The rejection comes while the clock is advanced, before the expectation below is attached;
      // without this handler it would be reported as unhandled.
      hanging.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(600);
      const answered = connection.send('Browser.getVersion');
      // The clock is now at 1000 ms: the first command reaches its bound, while the second, sent
      // at 600, has waited only 400.
      await vi.advanceTimersByTimeAsync(400);
      await expect(hanging).rejects.toThrow(new DevToolsError('Runtime.evaluate', 'no answer within 1000 ms'));
      reply('{"id":1,"result":{}}\0{"id":2,"result":{"product":"Chromium/1"}}\0');
      await settle();
      expect(await answered).toMatchObject({ product: 'Chromium/1' });
    } finally {
      vi.useRealTimers();
    }
  });
});
