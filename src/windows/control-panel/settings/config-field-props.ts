import type { CacheRelocationHelperRemote, Remote } from '../../../common/contract';
import type { ConfigValueType, OsType } from '../../../common/filespace';
import type { SaveConfirmation, SpecialValue, StorageUnit } from '../../../common/settings';
import type { SettingValue } from './field-values';

/** Where a field writes: the machine's own settings or the filespace-wide defaults. */
export type WritableLocality = 'local' | 'global';

/** What the field list hands every field about its setting. */
export interface ConfigFieldData {
  configKey: string;
  name: string;
  type: ConfigValueType;
  description?: string | null;
  typeDescription?: string | null;
  locality: WritableLocality;
  configValue?: SettingValue;
  isConfigValueInherited: boolean;
  defaultValue?: SettingValue;
  effectiveValue?: SettingValue;
  applyError?: string | null;
  restartNeeded?: boolean;
  apiError?: string | null;
  appError?: string | null;
  requiresNoDirtyData?: boolean;
  isBinary?: boolean;
  appendTimeSuffix?: boolean;
  specialValueMap?: SpecialValue;
  saveConfirmation?: SaveConfirmation;
  os?: OsType;
  sourceUnit?: StorageUnit;
  targetUnits?: readonly StorageUnit[];
  /** The filespace's last cache-performance reading; empty on the global page. */
  cache: { dirtyBytes?: number };
  refreshAllRelevantData: () => Promise<unknown>;
  onEditModeChanged: (isInEditMode: boolean) => void;
  isFormInEditMode: boolean;
}

/** The store operations and main-process objects a field works through. */
export interface ConfigFieldOperations {
  updateRegularConfigValue: (key: string, value: string, locality: WritableLocality) => Promise<unknown>;
  deleteRegularConfigValue: (key: string, locality: WritableLocality) => Promise<unknown>;
  updateConfigApiError: (key: string, message: string) => void;
  deleteConfigApiError: (key: string) => void;
  updateConfigAppError: (key: string, message: string) => void;
  deleteConfigAppError: (key: string) => void;
  fetchCachePerf: () => Promise<unknown>;
  /** Whether a stored password can link the filespace again (its stay-connected choice). */
  canRelinkFilespace: () => boolean;
  relinkFilespace: () => Promise<unknown>;
  disconnectFromFilespace: () => Promise<unknown>;
  /** Raises or lowers the window's operation-in-progress flag. */
  onOperationInProgress?: (isInProgress: boolean) => void;
  /** Present on the local page, where the cache location can be relocated. */
  cacheRelocationHelper?: Remote<CacheRelocationHelperRemote>;
}

export type ConfigFieldProps = ConfigFieldData & ConfigFieldOperations;
