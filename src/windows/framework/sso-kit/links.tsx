import type { MouseEvent, ReactNode } from 'react';
import { ArrowLeftIcon, HelpIcon } from '../icons';
import { useRemote } from '../remote';

export interface ExternalLinkProps {
  /** An http or https address, such as a help page's. */
  url: string;
  children?: ReactNode;
  className?: string;
}

/** A link the Tab key skips; a click opens `url` in the default browser (through the main process). */
export function ExternalLink({ url, children, className }: ExternalLinkProps) {
  const openWebLink = useRemote('openWebLink');
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    openWebLink(url).catch((error: unknown) => console.error(`Could not open ${url}:`, error));
  };
  return (
    <a href={url} tabIndex={-1} className={className} onClick={onClick}>
      {children}
    </a>
  );
}

export interface SsoBackLinkProps {
  backFunction: () => unknown;
}

/** The single sign-on screens' way back. */
export function SsoBackLink({ backFunction }: SsoBackLinkProps) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    backFunction();
  };
  return (
    <a href="#" className="back" onClick={onClick}>
      <ArrowLeftIcon width={12} />
      {' Back'}
    </a>
  );
}

/** The "Help" mark beside a provider form's input; the form gives it its action. */
export function HelpLabel() {
  return (
    <a className="help">
      <HelpIcon width={12} />
      Help
    </a>
  );
}
