import { useEffect } from 'react';

/** Sets the page's title to its text children (a list is joined without separator). Shows nothing. */
export function DocumentTitle({ children }: { children?: string | readonly (string | null | undefined | false)[] }) {
  const text = Array.isArray(children) ? children.filter((part) => typeof part === 'string' && part !== '').join('') : ((children as string | undefined) ?? '');
  // Set during render as well, so the title is right from the first paint on.
  if (typeof document !== 'undefined' && document.title !== text) document.title = text;
  useEffect(() => {
    document.title = text;
  }, [text]);
  return null;
}
