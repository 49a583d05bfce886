// Views of the control-panel pages that the page bindings here compose. A
// page's module replaces its placeholder here when it is built.
import type { ComponentType } from 'react';
import type { AutoScrollIntoViewProps } from '../framework/hooks/with-auto-scroll-into-view';
import { placeholder } from '../framework/routes/page-placeholder';

type ViewProps = Record<string, unknown>;

export const SubTable: ComponentType<ViewProps> = placeholder('SubTable');
export const AddShareToPrincipalForm: ComponentType<ViewProps & AutoScrollIntoViewProps> = placeholder('AddShareToPrincipalForm');
export const SnapshotTopBar: ComponentType<ViewProps> = placeholder('SnapshotTopBar');
export const SnapshotsTable: ComponentType<ViewProps> = placeholder('SnapshotsTable');
export const SnapshotSchedulesTable: ComponentType<ViewProps> = placeholder('SnapshotSchedulesTable');
