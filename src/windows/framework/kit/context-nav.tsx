import { useLayoutEffect, useRef, useState } from 'react';
import { classNames } from './class-names';
import { CrossIcon, MoreIcon } from './icons';
import './styles/context-nav.css';

export interface ContextNavProps {
  /** Item label to operation, in the order shown; the last item is shown red. */
  options: Record<string, () => void>;
  open?: boolean;
  handleOpenAction?: () => void;
  handleCloseAction?: () => void;
  /** The toggle is inert and shown disabled. */
  disable?: boolean;
  /** One of the menu's actions opened a panel: the toggle becomes its close button. */
  transitionCondition?: boolean;
}

/** A row menu that slides open to the left of its toggle. */
export function ContextNav({ options, open, handleOpenAction, handleCloseAction, disable, transitionCondition }: ContextNavProps) {
  const list = useRef<HTMLUListElement>(null);
  const [openWidth, setOpenWidth] = useState(0);
  // Measured when first shown (items added later do not widen the menu), and
  // again whenever the page's fonts finish loading, since they change the widths.
  useLayoutEffect(() => {
    const items = list.current ? Array.from(list.current.children) : [];
    const measure = () => setOpenWidth(items.reduce((sum, item) => sum + item.getBoundingClientRect().width, 0));
    measure();
    let mounted = true;
    const fonts = document.fonts;
    fonts?.ready.then(() => mounted && measure());
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      mounted = false;
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, []);

  const labels = Object.keys(options);
  const toggle = transitionCondition ? (
    <div className="toggle closePanelButton" onClick={() => handleCloseAction?.()}>
      <CrossIcon width={10} />
    </div>
  ) : (
    <div
      className={disable ? 'toggle disabled' : 'toggle'}
      onClick={() => {
        if (disable) return;
        if (open) handleCloseAction?.();
        else handleOpenAction?.();
      }}
    >
      <MoreIcon width={4} height={14} />
    </div>
  );
  return (
    <div className={classNames('contexNav', open && 'clicked')}>
      {toggle}
      <div className="navContainer" style={{ width: open ? `${openWidth}px` : '0px' }}>
        <ul ref={list}>
          {labels.map((label, index) => (
            <li
              key={label}
              className={index === labels.length - 1 ? 'red' : undefined}
              onClick={() => {
                handleCloseAction?.();
                options[label]();
              }}
            >
              {label}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** A `ContextNav` that keeps its own open flag and closes when an item is chosen. */
export function StandaloneContextNav(props: ContextNavProps) {
  const [open, setOpen] = useState(false);
  return <ContextNav open={open} handleOpenAction={() => setOpen(true)} handleCloseAction={() => setOpen(false)} {...withoutUndefined(props)} />;
}

function withoutUndefined<T extends object>(props: T): T {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined)) as T;
}
