import { useMemo, type MouseEvent } from 'react';
import { useRemote } from '../remote';
import { isWebAddress, renderMarkdown } from './render-markdown';

export interface MarkdownViewProps {
  markdown: string;
  className?: string;
}

/**
 * Markdown shown as sanitised HTML. A click on a link never navigates the window: a web
 * address opens in the default browser through the main process, any other does nothing.
 */
export function MarkdownView({ markdown, className }: MarkdownViewProps) {
  const openWebLink = useRemote('openWebLink');
  const html = useMemo(() => ({ __html: renderMarkdown(markdown) }), [markdown]);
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
