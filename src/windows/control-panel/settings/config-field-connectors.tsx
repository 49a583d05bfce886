/*
 * Builds the table of field components that the settings pages use, one for each kind of value.
 * Each field is wrapped twice: the inner wrapper adds what comes from the window, and the outer
 * one binds the store. Properties from the store and the list therefore pass through the inner
 * wrapper on their way to the field.
 */
import { useContext, type ComponentType } from 'react';
import { useRemote } from '../../framework/remote';
import { connectConfigField, connectFilespacePathConfigField, connectLocalPathConfigField } from '../connectors/connectors';
import { OperationInProgressContext } from '../frame/operation-in-progress';
import { BooleanConfigField } from './boolean-config-field';
import type { ConfigFieldKinds } from './config-field-list';
import type { ConfigFieldData, ConfigFieldOperations } from './config-field-props';
import { FilespacePathConfigField } from './filespace-path-config-field';
import { LocalPathConfigField } from './local-path-config-field';
import { SpecialValueStorageSizeConfigField } from './special-value-storage-size-config-field';
import { StorageSizeConfigField } from './storage-size-config-field';
import { TextConfigField } from './text-config-field';

/**
 * The two properties that the wrapper supplies and removes from what callers have to give.
 */
type WindowParts = Pick<ConfigFieldOperations, 'onOperationInProgress' | 'cacheRelocationHelper'>;

/** Gives a field the window's operation flag and the namespace's cache relocation, which every field may use. */
function withWindowParts<P extends WindowParts>(Field: ComponentType<P>): ComponentType<Omit<P, keyof WindowParts>> {
  // Made once per field when the module loads. Wrapping during a render would give a new component
  // type each time, and the field would be remounted and lose its typed value and open prompt.
  function FieldInWindow(props: Omit<P, keyof WindowParts>) {
    // Undefined outside a provider; the field calls it optionally and then works without the flag.
    const onOperationInProgress = useContext(OperationInProgressContext)?.onOperationInProgress;
    const cacheRelocationHelper = useRemote('cacheRelocationHelper');
    // The window's parts come after the spread, so they win over properties of the same name. The
    // cast is needed because the compiler cannot see that the two omitted properties are put back
    // here.
    return <Field {...(props as P)} onOperationInProgress={onOperationInProgress} cacheRelocationHelper={cacheRelocationHelper} />;
  }
  FieldInWindow.displayName = `${Field.displayName ?? Field.name}InWindow`;
  return FieldInWindow;
}

// The store's bindings leave only the list's data for the caller to give.
const asKind = (Field: unknown) => Field as ComponentType<ConfigFieldData>;

/** The fields of the settings pages, bound to the window's store. */
export const connectedFieldKinds: ConfigFieldKinds = {
  LocalPath: asKind(connectLocalPathConfigField(withWindowParts(LocalPathConfigField))),
  FilespacePath: asKind(connectFilespacePathConfigField(withWindowParts(FilespacePathConfigField))),
  StorageSize: asKind(connectConfigField(withWindowParts(StorageSizeConfigField), 'StorageSizeConfigField')),
  SpecialValueStorageSize: asKind(connectConfigField(withWindowParts(SpecialValueStorageSizeConfigField), 'SpecialValueStorageSizeConfigField')),
  Boolean: asKind(connectConfigField(withWindowParts(BooleanConfigField), 'BooleanConfigField')),
  Text: asKind(connectConfigField(withWindowParts(TextConfigField), 'TextConfigField')),
};
