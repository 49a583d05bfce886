import { useEffect, useRef, type ComponentType, type RefObject } from 'react';

export interface AutoScrollIntoViewProps {
  autoScrollIntoViewRef: RefObject<HTMLElement | null>;
}

/**
 * `Component` with all its properties plus `autoScrollIntoViewRef`: once,
 * after the first render, the element it is attached to is scrolled into view.
 */
export function withAutoScrollIntoView<P extends object>(Component: ComponentType<P & AutoScrollIntoViewProps>): ComponentType<P> {
  function AutoScrollIntoView(props: P) {
    const ref = useRef<HTMLElement | null>(null);
    useEffect(() => {
      ref.current?.scrollIntoView?.();
    }, []);
    return <Component {...props} autoScrollIntoViewRef={ref} />;
  }
  AutoScrollIntoView.displayName = `withAutoScrollIntoView(${Component.displayName ?? Component.name})`;
  return AutoScrollIntoView;
}
