/*
 * Exercises the wire format at three levels: values encoded and decoded by plain functions, frames
 * parsed for either direction, and a whole connection wired to a page by the loopback helper. The
 * first two groups hand input straight to the functions under test. The last one pushes text into
 * `handleText` or goes through the page side, then looks at replies, log lines and later calls.
 * Each connection test builds its own loopback, so nothing carries over between them.
 */
import { loopback } from './test-support/loopback';
import { TAG, decodeValue, encodeValue, parsePageFrame, parseMainFrame } from './wire';

/**
 * Both hooks throw, so a round trip that passes also shows that the value was encoded without
 * needing a function or object reference.
 */
const noHooks = {
  encodeFunction: () => {
    throw new Error('no functions here');
  },
  encodeObject: () => {
    throw new Error('no objects here');
  },
};
/**
 * The error repeats the tag, which lets a test tell which tag reached the hook.
 */
const refuseTags = {
  decodeTagged: (tag: string) => {
    throw new Error(`tag ${tag}`);
  },
};

describe('value encoding', () => {
  // Plain JSON would turn an array's undefined and the non-finite numbers into null, and a date
  // into text. `-0 + 0` is 0, which avoids a negative zero that `toEqual` would tell apart.
  it.each([
    ['undefined inside arrays', [1, undefined, 3]],
    ['non-finite numbers', [NaN, Infinity, -Infinity, -0 + 0]],
    ['dates', { at: new Date(1234) }],
    ['a record that uses the tag as a key', { [TAG]: 'ref', id: 1, kind: 'o' }],
    ['a key named __proto__', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['nested records', { a: { b: { c: [true, null, 'x'] } } }],
  ])('round-trips %s', (_name, value) => {
    // Going through real text matters: compared in memory, undefined or NaN would survive without
    // any encoding.
    const text = JSON.stringify(encodeValue(value, noHooks, 10));
    const back = decodeValue(JSON.parse(text), refuseTags, 10);
    expect(back).toEqual(value);
  });

  it('keeps a decoded "__proto__" key a plain entry, never the prototype', () => {
    // `JSON.parse` makes "__proto__" an own key. A decoder that copied it by plain assignment
    // would set the prototype instead, and `Object.keys` would come back empty.
    const back = decodeValue(JSON.parse('{"__proto__": {"polluted": true}}'), refuseTags, 10) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // A fresh object is checked too, to show that the shared `Object.prototype` gained nothing.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(back)).toEqual(['__proto__']);
  });

  it('refuses values nested deeper than the limit, both ways', () => {
    // Four nested records against a limit of 2, so both directions have to stop on the way down.
    const deep = { a: { b: { c: { d: 1 } } } };
    expect(() => encodeValue(deep, noHooks, 2)).toThrow('nested too deeply');
    expect(() => decodeValue(deep, refuseTags, 2)).toThrow('nested too deeply');
  });

  it('refuses tagged values the receiver does not know', () => {
    expect(() => decodeValue({ [TAG]: 'fn', id: 1 }, refuseTags, 10)).toThrow('tag fn');
    // The date tag is handled by the decoder itself, so the error is its own and not the hook's
    // "tag d".
    expect(() => decodeValue({ [TAG]: 'd', v: 'soon' }, refuseTags, 10)).toThrow('Malformed date');
  });
});

describe('frame validation', () => {
  // The reason is compared as well as the refusal, so a row cannot pass because its frame was
  // turned down for some other cause.
  it.each([
    ['not JSON', '{', 'not JSON'],
    ['not an object', '[1]', 'not an object'],
    ['an unknown type', '{"t":"eval","code":"1"}', 'unknown frame type'],
    ['a send without channel', '{"t":"send","args":[]}', 'malformed send'],
    ['a request without id', '{"t":"req","ch":"x","args":[]}', 'malformed request'],
    ['a call with a bad target', '{"t":"call","id":1,"target":{"g":"a","r":1},"path":[],"args":[]}', 'malformed call'],
    ['a call with a non-text path', '{"t":"call","id":1,"target":{"g":"a"},"path":[1],"args":[]}', 'malformed call'],
    ['a read with an empty segment', '{"t":"get","id":1,"target":{"g":"a"},"path":[""]}', 'malformed read'],
    ['a release with bad counts', '{"t":"release","refs":[[1,"x"]]}', 'malformed release'],
    ['a callback result with a bad error', '{"t":"cbres","id":1,"ok":false,"error":{"message":1}}', 'malformed callback result'],
  ])('refuses %s from a page', (_name, text, reason) => {
    expect(parsePageFrame(text)).toMatchObject({ ok: false, reason });
  });

  it('accepts the good frames of a page', () => {
    expect(parsePageFrame('{"t":"call","id":3,"target":{"r":2},"path":["a","b"],"args":[1]}')).toEqual({
      ok: true,
      frame: { t: 'call', id: 3, target: { r: 2 }, path: ['a', 'b'], args: [1] },
    });
    expect(parsePageFrame('{"t":"send","ch":"1____open-folder","args":[]}').ok).toBe(true);
  });

  it('refuses malformed frames from the main process in the page', () => {
    // The page has a parser of its own because the main process sends other frame types, here
    // `res` and `cb`.
    expect(parseMainFrame('{"t":"res","id":0,"ok":true}').ok).toBe(false);
    expect(parseMainFrame('{"t":"cb","fn":2,"args":[]}').ok).toBe(true);
  });
});

describe('a connection facing bad frames', () => {
  // The last two rows are well-formed `send` frames; what gets them refused is a tagged value
  // inside their arguments.
  it.each([
    ['garbage', 'not json at all'],
    ['a binary-looking text', '\u0000\u0001'],
    ['an unknown type', '{"t":"shutdown"}'],
    ['a forged callback tag', '{"t":"send","ch":"x","args":[{"$$b":"ref","id":1,"kind":"o"}]}'],
    ['an unknown object passed back', '{"t":"send","ch":"x","args":[{"$$b":"pref","id":99,"path":[]}]}'],
  ])('refuses %s, logs it and keeps serving', async (_name, text) => {
    const { connection, page, registry, lines } = loopback();
    // The published function is a probe: an answer of 42 after the bad frame shows that the
    // connection still serves calls.
    registry.setGlobal('answer', () => 42);
    expect(() => connection.handleText(text)).not.toThrow();
    expect(lines.some((l) => l.startsWith('Refused a'))).toBe(true);
    expect(await page.remote.getGlobal('answer')()).toBe(42);
  });

  it('answers a refused request, call or read with a failure under its id', async () => {
    const { connection, toPage } = loopback();
    // Id 5 fails on the frame's shape, id 6 only on its callback argument. Both need an answer, or
    // the page's promise would stay pending.
    connection.handleText('{"t":"call","id":5,"target":{"g":"x"},"path":[1],"args":[]}');
    connection.handleText('{"t":"req","id":6,"ch":"x","args":[{"$$b":"fn","id":-1}]}');
    // Nothing is awaited before this, so both failures must be sent while `handleText` runs.
    const replies = toPage.map((t) => JSON.parse(t));
    expect(replies).toEqual([
      { t: 'res', id: 5, ok: false, error: expect.objectContaining({ message: 'Malformed frame: malformed call' }) },
      { t: 'res', id: 6, ok: false, error: expect.objectContaining({ message: 'Malformed callback' }) },
    ]);
  });

  it('refuses a frame above the size limit and answers its request', async () => {
    // The 300 characters alone exceed the 200 bytes, while "small" fits together with its
    // envelope.
    const { page, hub, lines } = loopback({ limits: { maxFrameBytes: 200 } });
    hub.handle('big', () => 'handled');
    await expect(page.channels.invoke('big', 'x'.repeat(300))).rejects.toThrow('Frame too large');
    expect(await page.channels.invoke('big', 'small')).toBe('handled');
    expect(lines.some((l) => l.includes('too large'))).toBe(true);
  });

  it('does not let a failing listener keep the others from hearing a message', async () => {
    const { page, hub, lines } = loopback();
    const heard: string[] = [];
    // The throwing listener is registered first, so the second is heard only if the failure is
    // contained.
    hub.onMessage('m', () => {
      throw new Error('listener blew up');
    });
    hub.onMessage('m', () => heard.push('second'));
    page.channels.send('m');
    await vi.waitFor(() => expect(heard).toEqual(['second']));
    expect(lines.some((l) => l.includes('Listener of "m" failed'))).toBe(true);
  });
});
