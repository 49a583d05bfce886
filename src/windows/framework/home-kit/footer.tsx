/*
 * Draws the footer line, whose actions leave the page by two routes. The format link and the first
 * two buttons pass a help key to one shared opener, which logs a failure itself. The diagnostic
 * report button instead sends an event over the page bridge and waits for no answer.
 */
import type { MouseEvent } from 'react';
import { MainEvents } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { joinClassNames } from '../format';
import { Button, ButtonVariant } from './button';
import { useOpenHelp } from './open-help';
import styles from './footer.module.css';

export interface FooterProps {
  hasBorderTop?: boolean;
  hasDiagnosticReport?: boolean;
  /**
   * Undefined, null and 0 all hide the link, but its enclosing div stays, so the actions remain
   * the second child of the footer.
   */
  filespaceVersion?: number | null;
}

/** The bottom line of the index-window pages: the filespace format link and the help actions. */
export function Footer({ hasBorderTop, hasDiagnosticReport, filespaceVersion }: FooterProps) {
  const openHelp = useOpenHelp();
  const onFormatClick = (event: MouseEvent) => {
    // The link's href is "#"; without this the click would also change the page's hash.
    event.preventDefault();
    openHelp('FILESPACE_FORMATS');
  };
  return (
    <footer className={joinClassNames(styles.Container, hasBorderTop && styles.FooterBorder)}>
      <div>
        {filespaceVersion ? (
          <a href="#" className={styles.FormatLink} onClick={onFormatClick}>
            Filespace format {filespaceVersion}
          </a>
        ) : null}
      </div>
      <div className={styles.FooterActions}>
        <Button variant={ButtonVariant.LINK} className={styles.FooterButton} label="Getting started" onClick={() => openHelp('GETTING_STARTED')} />
        <Button variant={ButtonVariant.LINK} className={styles.FooterButton} label="Support" onClick={() => openHelp('SUPPORT')} />
        {hasDiagnosticReport ? (
          <Button
            variant={ButtonVariant.LINK}
            className={styles.FooterButton}
            label="Upload a diagnostic report"
            onClick={() => getPageBridge().channels.send(MainEvents.CtxMenu.CollectSupportBundle)}
          />
        ) : null}
      </div>
    </footer>
  );
}
