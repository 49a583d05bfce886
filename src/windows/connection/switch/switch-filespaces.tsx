import { useEffect, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { getPageBridge } from '../../../platform/page/bridge';
import { useSidebarToggle } from '../../framework/hooks';
import { getNamespace } from '../../framework/namespace';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { Footer } from '../../framework/home-kit/footer';
import { useFilespaceStatsEntry } from '../../framework/stats';
import styles from './switch-filespaces.module.css';

export interface SwitchContentProps {
  currentFilespace: string;
  conflictingFilespace: string;
  onContinue: () => void;
  onAbort: () => void;
  areAllInputsDisabled: boolean;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The frame of the pages on which the mount-point guard waits for the user's
 * answer for the filespace being connected. The page answers once, "Continue"
 * or "Abort". Leaving it without an answer sends "Abort", so the guard never
 * waits for an answer that cannot come; but only while the window still shows
 * the same filespace, because the main process gives a plain answer to the
 * waiting filespace the window shows.
 */
export function SwitchFilespaces({ ContentComponent, heading }: { ContentComponent: ComponentType<SwitchContentProps>; heading: string }) {
  const query = useSelector((state: WindowState) => selectQuery(state));
  const sidebar = useSidebarToggle('SwitchFilespaces');
  const [areAllInputsDisabled, setAllInputsDisabled] = useState(false);
  const [answered] = useState({ done: false });

  const answer = (channel: 'Continue' | 'Abort') => {
    if (answered.done) return;
    answered.done = true;
    setAllInputsDisabled(true);
    getPageBridge().channels.send(channel);
  };

  useEffect(() => {
    sidebar.disableSidebar().catch((error: unknown) => console.warn('Could not disable the side bar:', error));
    const askingNamespace = getNamespace();
    return () => {
      if (!answered.done && getNamespace() === askingNamespace) {
        answered.done = true;
        getPageBridge().channels.send('Abort');
      }
    };
  }, [sidebar, answered]);

  const filespaceFormat = useFilespaceStatsEntry(getNamespace())?.ctx?.fsInfo?.filespaceFormat;
  const currentFilespace = text(query?.thisFsName);
  return (
    <div className={styles.Container}>
      <h2 className={styles.Title}>{heading}</h2>
      <div className={styles.FilespaceName}>{currentFilespace}</div>
      <div className={styles.Section}>
        <ContentComponent
          currentFilespace={currentFilespace}
          conflictingFilespace={text(query?.conflictingFsName)}
          onContinue={() => answer('Continue')}
          onAbort={() => answer('Abort')}
          areAllInputsDisabled={areAllInputsDisabled}
        />
      </div>
      <Footer hasBorderTop filespaceVersion={filespaceFormat} />
    </div>
  );
}
