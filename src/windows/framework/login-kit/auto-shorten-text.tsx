import { useLayoutEffect, useRef, useState } from 'react';
import { COMMON_WIDTH_THRESHOLD, isOverThreshold } from '../format';

/** A text block that switches to its one-line, fading "autohide" look while it is too wide. */
export function AutoShortenText({ text }: { text?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shortened, setShortened] = useState(false);
  useLayoutEffect(() => {
    let current = true;
    void isOverThreshold(ref, COMMON_WIDTH_THRESHOLD, (over) => {
      if (current) setShortened((held) => (held === over ? held : over));
    });
    return () => {
      current = false;
    };
  });
  return (
    <div ref={ref} className={shortened ? 'autohide' : undefined}>
      {text}
    </div>
  );
}
