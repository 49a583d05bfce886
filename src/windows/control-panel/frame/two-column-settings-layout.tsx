import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PeriodicCall } from '../../../common/periodic-call';
import { joinClassNames } from '../../framework/format';

/** The time from the end of one page-data update to the start of the next. */
export const SETTINGS_UPDATE_PERIOD_MS = 4000;

export interface TwoColumnSettingsLayoutProps {
  leftColumnContent: ReactNode;
  rightColumnContent: ReactNode;
  initialUpdate(): unknown;
  periodicUpdate(): Promise<unknown>;
  shouldPauseUpdate: boolean;
  setFocusForm?(setFocus: (flag: boolean) => void): void;
  setIsFormFocused?(flag: boolean): void;
}

/**
 * The frame of the two settings pages: a side column and the main area, and
 * the page's data updates. The first showing runs the initial update and then
 * the periodic one at once; each later update starts 4 s after the previous
 * one ended, so no two overlap, and none runs while the page pauses them.
 */
export function TwoColumnSettingsLayout(props: TwoColumnSettingsLayoutProps) {
  const { leftColumnContent, rightColumnContent } = props;
  const [isFormFocused, setFormFocused] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const setFocus = useRef((flag: boolean) => {
    setFormFocused(flag);
    latest.current.setIsFormFocused?.(flag);
  }).current;
  const handedOver = useRef(false);
  if (!handedOver.current) {
    handedOver.current = true;
    props.setFocusForm?.(setFocus);
  }

  useEffect(() => {
    let stopped = false;
    const poll = new PeriodicCall((done) => {
      if (latest.current.shouldPauseUpdate) {
        done();
        return;
      }
      Promise.resolve()
        .then(() => latest.current.periodicUpdate())
        .catch((error: unknown) => console.error('The settings update failed:', error))
        .finally(() => done());
    }, SETTINGS_UPDATE_PERIOD_MS);
    Promise.resolve()
      .then(() => latest.current.initialUpdate())
      .catch((error: unknown) => console.error('The first settings update failed:', error))
      .finally(() => {
        if (!stopped) poll.start();
      });
    return () => {
      stopped = true;
      poll.stop();
    };
  }, []);

  return (
    <>
      <aside>{leftColumnContent}</aside>
      <div id="mainContainer" className={joinClassNames(isFormFocused && 'focusedForm')}>
        {rightColumnContent}
      </div>
    </>
  );
}
