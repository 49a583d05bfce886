import type { AppConfig, FilespaceEntry, FilespacePrimaryKey } from '../../../common/config';

/** The changes a completed login writes into its configuration entry. */
export type LoginChanges = Partial<FilespaceEntry> & {
  filespace: string;
  user: string;
  ssoLoginName?: string;
  ssoProvider?: string;
};

/** The configuration operations the stay-connected policy needs of the store. */
export interface AutoActivateConfigActions {
  onExistingLogin(key: FilespacePrimaryKey, changes: LoginChanges): Promise<unknown>;
  onForgetLogin(key: FilespacePrimaryKey): Promise<unknown>;
  onChangeStayConnected(key: FilespacePrimaryKey, value: boolean): Promise<unknown>;
  onChangeUsername(key: FilespacePrimaryKey, user: string): unknown;
}

/** The live view of one filespace's configuration that the store hands out. */
export interface AutoActivateConfig {
  readonly data: AppConfig | undefined;
  readonly currentFilespace: FilespaceEntry;
  readonly actions: AutoActivateConfigActions;
}
