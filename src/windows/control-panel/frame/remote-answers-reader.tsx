import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import type { EventChannel } from '../../../common/contract';
import { IpcEvents, MainEvents } from '../../../common/events';
import { useRemoteEnvironment } from '../../framework/remote';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import { refreshRemoteAnswers } from '../store/remote-answers';

const REFRESH_EVENTS: readonly EventChannel[] = [
  MainEvents.MainStateBridge.StatsChanged,
  IpcEvents.Generic.SnapshotStateChanged,
  IpcEvents.Generic.NamespaceChanged,
];

/**
 * Keeps the store's main-process answers current while the control panel is
 * shown: read on entry and again on each event that may change them.
 */
export function RemoteAnswersReader() {
  const dispatch = useDispatch<WindowDispatch>();
  const { channels } = useRemoteEnvironment();
  useEffect(() => {
    const read = () => void dispatch(refreshRemoteAnswers());
    read();
    for (const event of REFRESH_EVENTS) channels.on(event, read);
    return () => {
      for (const event of REFRESH_EVENTS) channels.off(event, read);
    };
  }, [dispatch, channels]);
  return null;
}
