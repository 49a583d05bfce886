import { useContext, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useRemote } from '../../framework/remote';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';
import { OperationInProgressContext } from '../frame/operation-in-progress';
import {
  canRelinkFilespace,
  checkPath,
  deleteConfigApiError,
  deleteConfigAppError,
  deleteRegularConfigValue,
  disconnectFromFilespace,
  fetchCachePerf,
  fetchFsEntries,
  relinkFilespace,
  updateConfigApiError,
  updateConfigAppError,
  updateRegularConfigValue,
} from '../store';
import { BooleanConfigField } from './boolean-config-field';
import type { ConfigFieldKinds } from './config-field-list';
import type { ConfigFieldData, ConfigFieldOperations } from './config-field-props';
import { FilespacePathConfigField } from './filespace-path-config-field';
import { LocalPathConfigField } from './local-path-config-field';
import { SpecialValueStorageSizeConfigField } from './special-value-storage-size-config-field';
import { StorageSizeConfigField } from './storage-size-config-field';
import { TextConfigField } from './text-config-field';

/** The store operations every field works through, bound to the window's store. */
function useFieldOperations(): ConfigFieldOperations {
  const dispatch = useDispatch<WindowDispatch>();
  const onOperationInProgress = useContext(OperationInProgressContext)?.onOperationInProgress;
  const cacheRelocationHelper = useRemote('cacheRelocationHelper');
  return useMemo(
    () => ({
      updateRegularConfigValue: (key, value, locality) => dispatch(updateRegularConfigValue(key, value, locality)),
      deleteRegularConfigValue: (key, locality) => dispatch(deleteRegularConfigValue(key, locality)),
      updateConfigApiError: (key, message) => void dispatch(updateConfigApiError(key, message)),
      deleteConfigApiError: (key) => void dispatch(deleteConfigApiError(key)),
      updateConfigAppError: (key, message) => void dispatch(updateConfigAppError(key, message)),
      deleteConfigAppError: (key) => void dispatch(deleteConfigAppError(key)),
      fetchCachePerf: () => dispatch(fetchCachePerf()),
      canRelinkFilespace: () => dispatch(canRelinkFilespace()),
      relinkFilespace: () => dispatch(relinkFilespace()),
      disconnectFromFilespace: () => dispatch(disconnectFromFilespace()),
      onOperationInProgress,
      cacheRelocationHelper,
    }),
    [dispatch, onOperationInProgress, cacheRelocationHelper],
  );
}

const selectDirectories = (state: WindowState) => state.fileSystem.directories;

function ConnectedTextConfigField(props: ConfigFieldData) {
  return <TextConfigField {...props} {...useFieldOperations()} />;
}

function ConnectedBooleanConfigField(props: ConfigFieldData) {
  return <BooleanConfigField {...props} {...useFieldOperations()} />;
}

function ConnectedStorageSizeConfigField(props: ConfigFieldData) {
  return <StorageSizeConfigField {...props} {...useFieldOperations()} />;
}

function ConnectedSpecialValueStorageSizeConfigField(props: ConfigFieldData) {
  return <SpecialValueStorageSizeConfigField {...props} {...useFieldOperations()} />;
}

function ConnectedFilespacePathConfigField(props: ConfigFieldData) {
  const dispatch = useDispatch<WindowDispatch>();
  const directories = useSelector(selectDirectories);
  const suggestions = useMemo(() => directories.map((value) => ({ value, source: '', elementType: '' })), [directories]);
  return (
    <FilespacePathConfigField
      {...props}
      {...useFieldOperations()}
      suggestions={suggestions}
      checkPath={(path) => dispatch(checkPath(path))}
      fetchFsEntries={(path, depth) => dispatch(fetchFsEntries(path, depth))}
    />
  );
}

function ConnectedLocalPathConfigField(props: ConfigFieldData) {
  const fileSystemReader = useRemote('fileSystemReader');
  return <LocalPathConfigField {...props} {...useFieldOperations()} fileSystemReader={fileSystemReader} />;
}

/** The fields of the settings pages, each bound to the window's store. */
export const connectedFieldKinds: ConfigFieldKinds = {
  LocalPath: ConnectedLocalPathConfigField,
  FilespacePath: ConnectedFilespacePathConfigField,
  StorageSize: ConnectedStorageSizeConfigField,
  SpecialValueStorageSize: ConnectedSpecialValueStorageSizeConfigField,
  Boolean: ConnectedBooleanConfigField,
  Text: ConnectedTextConfigField,
};
