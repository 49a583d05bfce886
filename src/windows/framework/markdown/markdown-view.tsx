import { useMemo, type MouseEvent } from 'react';
import { loadOnce } from '../../../common/utils';
import { useLoaded } from '../hooks';
import { useRemote } from '../remote';
import type { renderMarkdown } from './render-markdown';
import { isWebAddress } from './web-address';

const renderer = loadOnce(() => import('./render-markdown').then((module): typeof renderMarkdown => module.renderMarkdown));

/** Loads the Markdown renderer ahead of its first use (once, however often it is called). */
export function loadMarkdownRenderer(): Promise<typeof renderMarkdown> {
  return renderer.load();
}

export interface MarkdownViewProps {
  markdown: string;
  className?: string;
}

/**
 * Markdown shown as sanitised HTML. A click on a link never navigates the window: a web
 * address opens in the default browser through the main process, any other does nothing.
 * Until the renderer's code is in (at once where it was loaded ahead), the view is empty.
 */
export function MarkdownView({ markdown, className }: MarkdownViewProps) {
  const openWebLink = useRemote('openWebLink');
  const render = useLoaded(renderer, 'Could not load the Markdown renderer:');
  const html = useMemo(() => ({ __html: render ? render(markdown) : '' }), [render, markdown]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (!isWebAddress(address)) return;
    openWebLink(address).catch((error: unknown) => console.error('Could not open the link:', error));
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={html} />;
}
