/**
 * Elements of the application controller whose own behaviour is built elsewhere
 * later: each has its final name, inputs and yields, and the least behaviour that
 * lets the application start and show the connect screen.
 */
import type { AppConfig, FilespacePrimaryKey } from '../../../../common/config';
import type { Logger } from '../../../../common/logging';
import { useKept, useSlot, useState } from '../../runtime';
import type { Slot } from '../../runtime';
import type { LegacyConfig } from '../../config-store';
import type { MainWindow } from '../../main-window';

/** A running filespace as the shell sees it; the object set is assembled later. */
export interface LegacyApp {
  legacyAppId: string;
  filespaceName: string;
}

export interface DaemonToAttach {
  filespaceName: string;
  instance: number;
}

// Row 9.
export interface SsoServiceElement {
  ssoService: unknown;
  fetchAndSetSsoConfigForFilespace(filespaceName: string): Promise<unknown>;
  setIsWaitingForSso(waiting: boolean): void;
}
export function useSsoService(_config: AppConfig | null): SsoServiceElement {
  const [, setWaiting] = useState(false);
  return { ssoService: null, fetchAndSetSsoConfigForFilespace: async () => null, setIsWaitingForSso: setWaiting };
}

// Row 14.
export interface LegacyAppsContainer {
  getLegacyApps(): LegacyApp[];
  getLegacyAppForNamespace(namespace: string): LegacyApp | undefined;
}
export function useLegacyAppsContainer(): LegacyAppsContainer {
  return useKept(() => {
    const apps: LegacyApp[] = [];
    return { getLegacyApps: () => [...apps], getLegacyAppForNamespace: (ns) => apps.find((app) => app.legacyAppId === ns) };
  });
}

// Row 16.
export interface LifecycleBridge {
  callbacks: Record<string, (...args: unknown[]) => void>;
  lastDaemonStatsChangeTimestamp: number;
  getErrorsPerNamespace(): Record<string, unknown>;
  setDaemonStoppedHandler(handler: (...args: unknown[]) => void): void;
}
export function useLifecycleBridge(): LifecycleBridge {
  const handler = useSlot<((...args: unknown[]) => void) | null>(null);
  return {
    callbacks: useKept(() => ({})),
    lastDaemonStatsChangeTimestamp: 0,
    getErrorsPerNamespace: () => ({}),
    setDaemonStoppedHandler: (next) => void (handler.current = next),
  };
}

// Row 17.
export interface LegacyAppOrchestrator {
  initialStart(renderConnectToFs: () => Promise<void>, whenProtocolHandlerStartDone: Promise<void>, daemonsToAttach: DaemonToAttach[]): Promise<void>;
  quitLegacyApp(namespace: string): Promise<void>;
  tryDisconnectAndQuitLegacyApp(namespace: string): Promise<number>;
  quitLegacyAppIfNotConnected(namespace: string): Promise<void>;
  startLegacyAppForFilespace(key: FilespacePrimaryKey): Promise<void>;
  tryEnsurePredictableMountRef: Slot<((...args: unknown[]) => Promise<unknown>) | null>;
}
export function useLegacyAppOrchestrator(inputs: {
  getAllStayConnectedLegacyConfigs(): LegacyConfig[];
  mainWindow: MainWindow;
  logger: Logger;
}): LegacyAppOrchestrator {
  const tryEnsurePredictableMountRef = useSlot<((...args: unknown[]) => Promise<unknown>) | null>(null);
  return {
    // Until filespaces can be started here, every start is a start without stay-connected logins.
    initialStart: async (renderConnectToFs, whenProtocolHandlerStartDone) => {
      await whenProtocolHandlerStartDone;
      await renderConnectToFs();
      await inputs.mainWindow.showAndFocus({ unhide: true });
    },
    quitLegacyApp: async () => {},
    tryDisconnectAndQuitLegacyApp: async () => 0,
    quitLegacyAppIfNotConnected: async () => {},
    startLegacyAppForFilespace: async (key) => inputs.logger.warn(`Starting filespace ${key.filespaceName} is not available yet`),
    tryEnsurePredictableMountRef,
  };
}

// Row 18.
export function useLegacyAppRendering(mainWindow: MainWindow): {
  getLegacyAppForRendering(): LegacyApp | undefined;
  getRenderedLegacyApp(): LegacyApp | undefined;
  tryForceNamespaceForNextRender(namespace: string): void;
  getRenderingOptions(): Record<string, unknown>;
} {
  return {
    getLegacyAppForRendering: () => undefined,
    getRenderedLegacyApp: () => undefined,
    tryForceNamespaceForNextRender: (namespace) => mainWindow.forceNamespaceForNextRender(namespace),
    getRenderingOptions: () => ({}),
  };
}

// Row 19.
export function useOpenControlPanel(): () => Promise<void> {
  return async () => {};
}

// Row 22.
export function useFilespaceStatsAndLogins(): { statsForAllLegacyApps: unknown[]; linkWithSsoOrNavToLogin(): Promise<void>; authenticateAccessControl(): Promise<void> } {
  const stats = useKept<unknown[]>(() => []);
  return { statsForAllLegacyApps: stats, linkWithSsoOrNavToLogin: async () => {}, authenticateAccessControl: async () => {} };
}

// Row 31.
export function useMultiLoginOperations(): { getIsMultiLoginEnabled(): boolean; migrateSchemeBasedOnUserChoice(): Promise<void> } {
  return { getIsMultiLoginEnabled: () => true, migrateSchemeBasedOnUserChoice: async () => {} };
}

// Rows 25, 27, 29: the desktop integration's tray, About window and application menu.
export interface DesktopIntegration {
  createAboutWindow(): void;
  openAboutWindow(): void;
  closeAboutWindow(): void;
  setupTray(onClick: () => void, onRightClick: () => void, onThemeChange: () => void): void;
  updateTray(states: string[], remainingUpload: boolean): void;
  popupTrayContextMenu(menu: unknown): void;
  isDarkMode(): boolean;
  setUp(onExit: () => void): void;
  destroyPinningWindow(namespace?: string): void;
  getOverwriteContextMenuActions(): (() => void) | null;
  popupMenu(menu: unknown): void;
}

export const noDesktopIntegration: DesktopIntegration = {
  createAboutWindow: () => {},
  openAboutWindow: () => {},
  closeAboutWindow: () => {},
  setupTray: () => {},
  updateTray: () => {},
  popupTrayContextMenu: () => {},
  isDarkMode: () => false,
  setUp: () => {},
  destroyPinningWindow: () => {},
  getOverwriteContextMenuActions: () => null,
  popupMenu: () => {},
};
