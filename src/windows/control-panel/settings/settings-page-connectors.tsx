import { connectGlobalSettingsPage, connectLocalSettingsPage } from '../connectors/connectors';
import { connectedFieldKinds } from './config-field-connectors';
import { GlobalSettingsPage, type GlobalSettingsPageProps } from './global-settings-page';
import { LocalSettingsPage, type LocalSettingsPageProps } from './local-settings-page';

/** The two settings pages on their routes, with the store's fields. */
export const LocalSettingsPageConnector = connectLocalSettingsPage((props: Omit<LocalSettingsPageProps, 'kinds'>) => <LocalSettingsPage {...props} kinds={connectedFieldKinds} />);
export const GlobalSettingsPageConnector = connectGlobalSettingsPage((props: Omit<GlobalSettingsPageProps, 'kinds'>) => <GlobalSettingsPage {...props} kinds={connectedFieldKinds} />);
