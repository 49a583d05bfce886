import { memo, useCallback, type MouseEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { IndexWindowPath } from '../../../common/routes';
import { logUserAction } from '../../../common/logging';
import { joinClassNames } from '../format';
import { ChevronLeftIcon, HomeIcon } from '../icons';
import { withNamespaceQuery } from '../router/navigation';
import styles from './navigate-home.module.css';

export interface NavigateLinkProps {
  icon?: ReactNode;
  to?: string;
  onClick?: () => void;
  isEnabled?: boolean | null;
  className?: string;
}

/** The frame of the page-corner navigation buttons: a router link that a callback or a disabled state can take over. */
export const NavigateLink = memo(function NavigateLink({ icon, to = '#', onClick, isEnabled, className }: NavigateLinkProps) {
  const enabled = isEnabled ?? true;
  const handleClick = useCallback(
    (event: MouseEvent) => {
      if (enabled && !onClick) return;
      event.preventDefault();
      if (enabled) onClick?.();
    },
    [enabled, onClick],
  );
  return (
    <Link to={to} className={joinClassNames(styles.Container, className)} onClick={handleClick}>
      {icon}
    </Link>
  );
});

const chevron = (
  <span className={styles.Chevron}>
    <ChevronLeftIcon />
  </span>
);

const homeIcon = (
  <>
    {chevron}
    <HomeIcon />
  </>
);

export interface NavigateHomeProps {
  className?: string;
  isEnabled?: boolean | null;
  onClick?: () => void;
}

/** Leads to the filespace home page of the window's namespace, unless a callback takes the click. */
export const NavigateHome = memo(function NavigateHome({ className, isEnabled, onClick }: NavigateHomeProps) {
  const handleClick = useCallback(() => {
    logUserAction('User clicked on the "navigate home" button (with a custom callback action)');
    onClick?.();
  }, [onClick]);
  return (
    <NavigateLink
      icon={homeIcon}
      to={withNamespaceQuery(IndexWindowPath.FILESPACE_HOME)}
      isEnabled={isEnabled}
      className={className}
      {...(onClick ? { onClick: handleClick } : {})}
    />
  );
});

export interface NavigateBackProps {
  onClick: () => void;
  isEnabled?: boolean | null;
  className?: string;
}

/** One step back, wherever the caller's callback says that is; it never navigates by itself. */
export const NavigateBack = memo(function NavigateBack({ onClick, isEnabled, className }: NavigateBackProps) {
  const handleClick = useCallback(() => {
    logUserAction('User clicked on the "navigate back" button');
    onClick();
  }, [onClick]);
  return <NavigateLink icon={chevron} isEnabled={isEnabled} className={className} onClick={handleClick} />;
});
