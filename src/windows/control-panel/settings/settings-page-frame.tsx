import { useCallback, useRef, useState, type ReactNode } from 'react';
import { TwoColumnSettingsLayout } from '../frame/two-column-settings-layout';
import { ConfigFieldList, type ConfigFieldKinds } from './config-field-list';
import type { WritableLocality } from './config-field-props';
import type { SettingEntry } from './resolve-field-values';

export interface SettingsPageFrameProps {
  intro: ReactNode;
  configs: readonly SettingEntry[];
  locality: WritableLocality;
  cache?: { dirtyBytes?: number };
  isRelinking: boolean;
  initialUpdate: () => void;
  periodicUpdate: () => Promise<unknown>;
  kinds: ConfigFieldKinds;
}

/**
 * What both settings pages are: the two-column layout with the page's texts and
 * its field list. A field entering or leaving its edit reaches the layout's
 * focus, which dims the other rows and disables the other fields.
 */
export function SettingsPageFrame({ intro, configs, locality, cache, isRelinking, initialUpdate, periodicUpdate, kinds }: SettingsPageFrameProps) {
  const [isFormFocused, setIsFormFocused] = useState(false);
  const focusForm = useRef<(focused: boolean) => void>(() => undefined);
  const onEditModeChanged = useCallback((focused: boolean) => focusForm.current(focused), []);
  return (
    <TwoColumnSettingsLayout
      leftColumnContent={intro}
      rightColumnContent={
        <ConfigFieldList
          configs={configs}
          locality={locality}
          refreshAllRelevantData={periodicUpdate}
          onEditModeChanged={onEditModeChanged}
          isFormInEditMode={isFormFocused}
          cache={cache}
          kinds={kinds}
        />
      }
      initialUpdate={initialUpdate}
      periodicUpdate={periodicUpdate}
      shouldPauseUpdate={isRelinking}
      setFocusForm={(focus) => (focusForm.current = focus)}
      setIsFormFocused={setIsFormFocused}
    />
  );
}
