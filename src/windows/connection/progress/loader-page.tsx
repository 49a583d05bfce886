/*
 * Shows a waiting screen whose wording follows a query object. LoaderPage reads that query from
 * the store, while other pages can hand LoaderView a query they build themselves. The view copies
 * the query's values into its own state through queryText and renders from that copy, so the last
 * wording stays up when the query becomes undefined. After rendering, it measures the text to
 * decide on the autohide class.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { isOverThreshold, LOADER_PAGE_THRESHOLD } from '../../framework/format';
import { useSidebarToggle } from '../../framework/hooks';
import { AlertIcon, InfinityLoaderIcon } from '../../framework/icons';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { queryText, type LoaderQuery } from './progress-query';

interface Shown {
  text: string;
  warning: string;
  status: string;
}

/**
 * A spinner with a text and, when both are given, a status before the text and
 * a warning box. The side bar is disabled while it shows.
 */
export function LoaderView({ query }: { query: LoaderQuery | undefined }) {
  const sidebar = useSidebarToggle('LoaderPage');
  useEffect(() => {
    sidebar.disableSidebar().catch((error: unknown) => console.warn('Could not disable the side bar:', error));
  }, [sidebar]);

  const [shown, setShown] = useState<Shown>({ text: 'Connecting...', warning: '', status: '' });
  // Starts as null, not undefined, so that no query value, even undefined, equals it on the first
  // run.
  const taken = useRef<LoaderQuery | undefined | null>(null);
  useLayoutEffect(() => {
    if (taken.current === query) return;
    taken.current = query;
    // An undefined query keeps the wording already shown. A query that is present replaces all
    // three values, so { text: 'x' } also clears an earlier warning and status.
    if (!query) return;
    setShown({ text: queryText(query.text), warning: queryText(query.warning), status: queryText(query.status) });
  }, [query]);

  const textRef = useRef<HTMLParagraphElement>(null);
  const [autohide, setAutohide] = useState(false);
  // Without a dependency list this runs after every render, since new text or a new status can
  // change the measured result. The flag drops an answer that arrives after a later render or
  // after unmounting.
  useEffect(() => {
    let current = true;
    void isOverThreshold(textRef, LOADER_PAGE_THRESHOLD, (over) => {
      if (current) setAutohide(over);
    });
    return () => {
      current = false;
    };
  });

  const withMessages = shown.warning !== '' && shown.status !== '';
  return (
    <main>
      <div className="emptyBlockMsg">
        <InfinityLoaderIcon width={60} />
        <p ref={textRef} className={autohide ? 'autohide' : undefined}>
          {withMessages ? <span className="orange block">{shown.status} </span> : null}
          {shown.text}
        </p>
        {withMessages ? (
          <div className="messages">
            <AlertIcon width={20} />
            <span>{shown.warning}</span>
          </div>
        ) : null}
      </div>
    </main>
  );
}

/** The loader page: the route's query says what it shows. */
export function LoaderPage() {
  const query = useSelector((state: WindowState) => selectQuery(state));
  return <LoaderView query={query} />;
}
