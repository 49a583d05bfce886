import { useEffect, useRef, useState } from 'react';
import { useRemote } from '../../framework/remote';
import { usePoll } from './poll';

/**
 * "Open the folder" once the filespace is mounted; until then the mount error
 * the page came with (or nothing). The mount is checked every second.
 */
export function OpenFolderButton({ initialError, clickHandler }: { initialError: string; clickHandler: () => void }) {
  const norvoClient = useRemote('norvoClient');
  const [mounted, setMounted] = useState(false);
  const isMounted = useRef(false);
  const mark = () => {
    isMounted.current = true;
    setMounted(true);
  };

  useEffect(() => {
    if (initialError !== '') return;
    let current = true;
    Promise.resolve(norvoClient.isMounted()).then(
      (yes) => current && yes === true && mark(),
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Only the state the page opened with.
  }, []);

  usePoll(async (stop) => {
    if (isMounted.current) {
      stop();
      return;
    }
    try {
      await norvoClient.getStatusAsync();
      if ((await norvoClient.isMounted()) === true) {
        stop();
        mark();
      }
    } catch {
      // Tried again on the next tick.
    }
  });

  if (mounted) {
    return (
      <a
        href="#"
        className="btn"
        id="open-folder"
        onClick={(event) => {
          event.preventDefault();
          clickHandler();
        }}
      >
        Open the folder
      </a>
    );
  }
  return (
    <p className="error" id="error">
      {initialError}
    </p>
  );
}
