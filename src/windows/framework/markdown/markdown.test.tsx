/*
 * Checks the Markdown path in two stages: the HTML that `renderMarkdown` makes from text, then
 * what `MarkdownView` does with it on screen and on a click. The view tests replace the main
 * process with a registry that records opened addresses. The view loads its renderer
 * asynchronously, so the first of these tests waits for the text to appear.
 */
import { fireEvent, render } from '@testing-library/react';
import { NorvoEventEmitter } from '../../../common/events';
import { RendererRemote, RemoteEnvironmentContext, type RemoteEnvironment } from '../remote';
import { pageRemoteDouble } from '../remote/page-remote-double';
import { loadMarkdownRenderer, MarkdownView } from '.';
import { renderMarkdown } from './render-markdown';

/**
 * Parses the output into a detached element, so that tests can ask for elements and attributes
 * instead of comparing HTML strings.
 */
function rendered(markdown: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = renderMarkdown(markdown);
  return holder;
}

describe('renderMarkdown', () => {
  it('renders the notes dialect: headings, lists, paragraphs, links and code', () => {
    const html = rendered('## Version 1.2 Build 3\n\n- fixed *this*\n- and that\n\nSee [notes](https://example.com/n).\n\n```\ncode <b>\n```');
    expect(html.querySelector('h2')?.textContent).toBe('Version 1.2 Build 3');
    expect([...html.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['fixed this', 'and that']);
    expect(html.querySelector('a')?.getAttribute('href')).toBe('https://example.com/n');
    // The `<b>` inside the code block is text, not an element, and the block keeps its final line
    // break.
    expect(html.querySelector('pre code')?.textContent).toBe('code <b>\n');
  });

  it.each([
    ['a picture with an error handler', '<img src="x" onerror="alert(1)">'],
    ['a script', '<script>alert(1)</script>'],
    ['a frame', '<iframe src="https://example.com"></iframe>'],
    ['a form', '<form action="https://example.com"><input name="q"><button>Go</button></form>'],
    ['an inline handler on a plain element', '<p onclick="alert(1)">click</p>'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>'],
  ])('keeps %s written into the notes as text, never as markup', (_what, markup) => {
    const html = rendered(`Before\n\n${markup}\n\nAfter`);
    expect(html.querySelectorAll('img, script, iframe, form, input, button, svg, [onerror], [onclick]')).toHaveLength(0);
    // The first eight characters, '<script>' for example, are enough to show that the markup is
    // readable as text.
    expect(html.textContent).toContain(markup.slice(0, 8));
  });

  // Only http and https addresses pass, so in-page routes and relative paths are dropped along
  // with the script, data and file schemes.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['#/index-window/connect-to-filespace'],
    ['relative/page'],
  ])('drops the address %s of a Markdown link and keeps its text', (address) => {
    const html = rendered(`[open me](${address})`);
    const link = html.querySelector('a');
    // The fallbacks accept both outcomes: a link element without `href`, or no link at all with
    // the label left as plain text.
    expect(link?.textContent ?? html.textContent).toContain('open me');
    expect(link?.getAttribute('href') ?? null).toBeNull();
  });

  it('drops a picture whose address is not a web address', () => {
    const html = rendered('![pic](javascript:alert(1))');
    expect(html.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
  });
});

describe('MarkdownView', () => {
  function view(markdown: string) {
    const opened: unknown[] = [];
    // `getRemoteGlobal` looks the registry up when it is called, so the object may refer to itself
    // here.
    const registry: Record<string, Record<string, unknown>> = {
      __REMOTE_SHARED: { openWebLink: async (url: string) => void opened.push(url), getRemoteGlobal: (key: string) => registry[key] },
    };
    const env: RemoteEnvironment = {
      renderer: new RendererRemote(pageRemoteDouble({ _REMOTE_GLOBALS: registry }), () => '1'),
      channels: new NorvoEventEmitter() as unknown as RemoteEnvironment['channels'],
    };
    const result = render(
      <RemoteEnvironmentContext.Provider value={env}>
        <MarkdownView markdown={markdown} />
      </RemoteEnvironmentContext.Provider>,
    );
    return { ...result, opened };
  }

  it('opens a web link through the main process and keeps the window where it is', async () => {
    const { findByText, opened } = view('Read [the notes](https://example.com/notes) now.');
    const click = fireEvent.click(await findByText('the notes'));
    expect(click).toBe(false); // the default (navigation) was prevented
    // The address reaches the double through the asynchronous remote, so it may not be recorded
    // yet when the click returns.
    await vi.waitFor(() => expect(opened).toEqual(['https://example.com/notes']));
  });

  it('shows the text in its first render once the renderer was loaded ahead', async () => {
    // With the renderer already loaded, `getByText` can look right after rendering; without this
    // line the first render would be empty.
    await loadMarkdownRenderer();
    const { getByText } = view('Release **notes**');
    expect(getByText('notes').tagName).toBe('STRONG');
  });

  it('opens nothing for a link whose address was dropped', async () => {
    // The bad link is clicked first, so once the good address has arrived, an exact list of one
    // shows that the bad click opened nothing.
    const { findByText, getByText, opened } = view('[bad](javascript:alert(1)) [good](http://example.com)');
    fireEvent.click(await findByText('bad'));
    fireEvent.click(getByText('good'));
    await vi.waitFor(() => expect(opened).toEqual(['http://example.com']));
  });
});
