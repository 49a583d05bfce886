import { joinClassNames } from '../../framework/format';
import { TooltipIcon } from '../../framework/icons';
import styles from './info-tooltip.module.css';

/** The information icon beside a label, with a text that shows while the pointer rests on it. */
export function InfoTooltip({ className, tooltip }: { className?: string; tooltip: string }) {
  return (
    <span className={joinClassNames(styles.Tooltip, className)}>
      <TooltipIcon />
      <span className={styles.Text} role="tooltip">
        {tooltip}
      </span>
    </span>
  );
}
