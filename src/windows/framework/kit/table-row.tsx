import type { ReactNode } from 'react';
import { classNames } from './class-names';
import './styles/table-row.css';

export interface TableRowProps {
  active?: boolean;
  /** While set the row keeps its focused look. */
  editing?: boolean;
  /** The row's open sub-panel, shown under its main line. */
  panel?: ReactNode;
  children?: ReactNode;
}

/** The frame of one table row; it looks focused while active or while it is being edited. */
export function TableRow({ active, editing, panel, children }: TableRowProps) {
  return (
    <div className={classNames('tableRow', (active || editing) && 'focused')}>
      <div className="primary">{children}</div>
      {panel}
    </div>
  );
}
