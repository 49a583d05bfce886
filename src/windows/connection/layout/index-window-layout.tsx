import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { PageModalParams } from '../../../common/errors';
import { ModalTypes } from '../../../common/errors';
import { IpcEvents } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { useRemote } from '../../framework/remote';
import type { WindowState } from '../../framework/store/window-state';
import { platformId } from '../platform-id';
import { CacheLocationMissingWarning, FilespaceNotFoundWarning, InconsistentLocalIndexWarning, OutdatedLocalIndexWarning } from '../warnings/warnings';
import { loginRetryRoute, type LoginResetFlag } from './login-retry-route';
import styles from './index-window-layout.module.css';
import { sectionClassFor } from './section-class';

const selectCurrentPath = (state: WindowState) => state.router.location.pathname;

const failed = (what: string) => (error: unknown) => console.error(`${what} failed:`, error);

/**
 * The frame of the index-window pages: the page in a section classed by its
 * route, Escape closing the window, and the start-up error screens that the
 * main process opens with "open-modal" in place of the page.
 */
export function IndexWindowLayout({ children }: { children?: ReactNode }) {
  const currentPath = useSelector(selectCurrentPath);
  const forgetLogin = useRemote('forgetLogin');
  const renderConnectToFs = useRemote('renderConnectToFs');
  const [showModal, setShowModal] = useState(false);
  const [modalProps, setModalProps] = useState<PageModalParams | null>(null);
  // Counts the records received, so that every record shows its screen from the start.
  const [modalCount, setModalCount] = useState(0);

  useEffect(() => {
    document.body.classList.add(platformId());
  });

  useEffect(() => {
    const { channels } = getPageBridge();
    const onOpenModal = (_event: unknown, params: PageModalParams | undefined) => {
      if (!params || typeof params !== 'object') return;
      console.log(`Opening ${params.errorType} modal for ${params.filespace}`);
      setModalProps(params);
      setModalCount((count) => count + 1);
      setShowModal(true);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const window = getPageBridge().remote.currentWindow();
      Promise.resolve(window.close()).catch(failed('Closing the window'));
    };
    channels.on(IpcEvents.MainWindow.OpenModal, onOpenModal);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      channels.off(IpcEvents.MainWindow.OpenModal, onOpenModal);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  // A change of path closes the modal; a change of the query alone keeps it.
  const previousPath = useRef(currentPath);
  useEffect(() => {
    if (previousPath.current === currentPath) return;
    previousPath.current = currentPath;
    setShowModal(false);
  }, [currentPath]);

  const redirectToLogin = (reset?: LoginResetFlag) => {
    if (!modalProps) return;
    console.log(`Navigating to login for ${modalProps.filespace}`);
    getPageBridge().channels.emit(IpcEvents.MainWindow.NavigateTo, {}, loginRetryRoute(modalProps, reset));
  };
  const resetLocalIndex = () => {
    console.log('Received user confirmation to reset local metadata');
    redirectToLogin('resetLocalFs');
  };

  if (showModal && modalProps) {
    const detail = modalProps.errorMessage;
    switch (modalProps.errorType) {
      case ModalTypes.CORRUPTION:
        return <InconsistentLocalIndexWarning detail={detail} onProceedLogin={resetLocalIndex} />;
      case ModalTypes.STALE_METADATA_ON_STARTUP:
        return <OutdatedLocalIndexWarning heading="Outdated local file index" detail={detail} onProceedLogin={resetLocalIndex} />;
      case ModalTypes.UNRESOLVABLE_CONFLICT:
        return <OutdatedLocalIndexWarning heading="Local Filespace index is inconsistent" detail={detail} onProceedLogin={resetLocalIndex} />;
      case ModalTypes.CACHE_RESET:
        return (
          <CacheLocationMissingWarning
            key={modalCount}
            detail={detail}
            onRetry={() => {
              console.log('Retrying login without data cache location reset');
              redirectToLogin();
            }}
            onProceedLogin={() => {
              console.log('Received user confirmation to reset data cache location');
              redirectToLogin('resetCacheLocation');
            }}
          />
        );
      case ModalTypes.FILESPACE_NOT_FOUND:
        return (
          <FilespaceNotFoundWarning
            onForget={() => {
              console.log(`Received user confirmation, forgetting ${modalProps.filespace}`);
              renderConnectToFs().catch(failed('Showing the connect screen'));
              forgetLogin({ filespaceName: modalProps.filespace, user: modalProps.user }).catch(failed('Forgetting the login'));
            }}
          />
        );
      default:
        break;
    }
  }
  return <section className={`${sectionClassFor(currentPath)} ${styles.Section}`}>{children}</section>;
}

