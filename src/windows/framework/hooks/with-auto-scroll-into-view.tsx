import { useCallback, useEffect, useRef, type ComponentType, type RefCallback } from 'react';

export interface AutoScrollIntoViewProps {
  /** Attach to the element to scroll to; any element takes it. */
  autoScrollIntoViewRef: RefCallback<HTMLElement>;
}

/**
 * `Component` with all its properties plus `autoScrollIntoViewRef`: once,
 * after the first render, the element it is attached to is scrolled into view.
 */
export function withAutoScrollIntoView<P extends object>(Component: ComponentType<P & AutoScrollIntoViewProps>): ComponentType<P> {
  function AutoScrollIntoView(props: P) {
    const ref = useRef<HTMLElement | null>(null);
    const attach = useCallback((element: HTMLElement | null) => {
      ref.current = element;
    }, []);
    useEffect(() => {
      ref.current?.scrollIntoView?.();
    }, []);
    return <Component {...props} autoScrollIntoViewRef={attach} />;
  }
  AutoScrollIntoView.displayName = `withAutoScrollIntoView(${Component.displayName ?? Component.name})`;
  return AutoScrollIntoView;
}
