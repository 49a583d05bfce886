import type { AppLifecycle } from '../../../platform/lifecycle';

const UNITY_LIKE = new Set(['Pantheon', 'Unity:Unity7', 'pop:GNOME']);

/** Desktops whose tray shows our icon only when the process believes it runs under Unity. */
export function applyTrayIconFix(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): void {
  if (platform !== 'linux') return;
  const desktop = env.XDG_CURRENT_DESKTOP;
  if (desktop === undefined) return;
  if (UNITY_LIKE.has(desktop) || desktop.toLowerCase().includes('ubuntu')) env.XDG_CURRENT_DESKTOP = 'Unity';
}

export function applyFixes(app: Pick<AppLifecycle, 'disableHardwareAcceleration'>, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): void {
  app.disableHardwareAcceleration();
  applyTrayIconFix(env, platform);
}
