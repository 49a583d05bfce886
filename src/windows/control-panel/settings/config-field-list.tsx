/*
 * Turns the settings of one locality into a list of editor fields. settingsShownAt chooses and
 * orders the entries, fieldKindOf maps an entry's type to a component in `kinds`, and
 * resolveFieldValues adds the values that hold at the locality. The components come in as a
 * property, so this list does not depend on the store bindings.
 */
import type { ComponentType } from 'react';
import { ConfigValueType } from '../../../common/filespace';
import type { ConfigFieldData, WritableLocality } from './config-field-props';
import { resolveFieldValues, settingsShownAt, type SettingEntry } from './resolve-field-values';

/** The field components the list picks from, one per kind of value. */
export interface ConfigFieldKinds {
  LocalPath: ComponentType<ConfigFieldData>;
  FilespacePath: ComponentType<ConfigFieldData>;
  StorageSize: ComponentType<ConfigFieldData>;
  SpecialValueStorageSize: ComponentType<ConfigFieldData>;
  Boolean: ComponentType<ConfigFieldData>;
  Text: ComponentType<ConfigFieldData>;
}

export interface ConfigFieldListProps {
  configs: readonly SettingEntry[];
  locality: WritableLocality;
  refreshAllRelevantData: () => Promise<unknown>;
  onEditModeChanged: (isInEditMode: boolean) => void;
  isFormInEditMode: boolean;
  /** The local page's cache record. */
  cache?: { dirtyBytes?: number };
  kinds: ConfigFieldKinds;
}

/**
 * The returned name is a key of ConfigFieldKinds, so a new kind needs an entry there as well. A
 * type without a case of its own is edited as text.
 */
export function fieldKindOf(type: ConfigValueType): keyof ConfigFieldKinds {
  switch (type) {
    case ConfigValueType.FileSystemPath:
      return 'LocalPath';
    case ConfigValueType.FilespacePath:
      return 'FilespacePath';
    case ConfigValueType.StorageSize:
      return 'StorageSize';
    case ConfigValueType.SpecialValueStorageSize:
      return 'SpecialValueStorageSize';
    case ConfigValueType.Boolean:
      return 'Boolean';
    default:
      return 'Text';
  }
}

/** One field per setting the page shows, in catalogue order, with the values of its locality. */
export function ConfigFieldList({ configs, locality, refreshAllRelevantData, onEditModeChanged, isFormInEditMode, cache, kinds }: ConfigFieldListProps) {
  return (
    <div className="configFields">
      {settingsShownAt(configs, locality).map((setting) => {
        // A setting of type Boolean, for example, is drawn by kinds.Boolean. The capital letter is
        // required, as JSX takes a lowercase name for an HTML element.
        const Field = kinds[fieldKindOf(setting.type)];
        // Copied property by property, so a new property of a setting reaches the fields once it
        // is named here. The cache record is passed on for the local page and is empty for the
        // global one, where a field then counts 0 dirty bytes.
        const data: ConfigFieldData = {
          configKey: setting.key,
          name: setting.name,
          type: setting.type,
          description: setting.description,
          typeDescription: setting.typeDescription,
          apiError: setting.apiError,
          requiresNoDirtyData: setting.requiresNoDirtyData,
          isBinary: setting.isBinary,
          appendTimeSuffix: setting.appendTimeSuffix,
          specialValueMap: setting.specialValueMap,
          saveConfirmation: setting.saveConfirmation,
          os: setting.os,
          sourceUnit: setting.sourceUnit,
          targetUnits: setting.targetUnits,
          locality,
          ...resolveFieldValues(setting, locality),
          cache: locality === 'local' ? { ...cache } : {},
          refreshAllRelevantData,
          onEditModeChanged,
          isFormInEditMode,
        };
        // Keyed by the setting and not by position, so a field keeps its typed value and open
        // prompt when the entries around it change.
        return <Field key={setting.key} {...data} />;
      })}
    </div>
  );
}
