/*
 * Describes the pictures of the tray's surface page as a small table of name, icon, tooltip and
 * menu, which is mapped to screen entries. No route or setup is involved: the page opens empty,
 * and `act` pushes one surface state that decides what is drawn. The picture is ready once the
 * icon is in the page and its images have finished loading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SURFACE_STATE_CHANNEL, type MenuItemSnapshot, type SurfaceState } from '../../src/common/tray';
import { PROJECT_ROOT } from '../e2e/support/build-pages';
import type { ScreenEntry } from './support/screens';

const TRAY_PAGE = 'src/platform/page/surfaces/tray/index.html';
/**
 * Inlines the icon as a data URL, so the state carries the image itself and the page loads no
 * file.
 */
const picture = (name: string) => `data:image/png;base64,${readFileSync(join(PROJECT_ROOT, 'assets/Images/tray', name)).toString('base64')}`;
const item = (label: string, enabled = true): MenuItemSnapshot => ({ label, type: 'normal', enabled, checked: false });
const APP_MENU: MenuItemSnapshot[] = [item('About Tessaly Orrin'), item('Check for updates', false), { label: '', type: 'separator', enabled: true, checked: false }, item('Exit Tessaly Orrin')];

/** The tray's surface window (a desktop without a tray host): the icon alone, with its menu open, and a disconnected filespace with upload left. */
export const screens: ScreenEntry[] = (
  [
    ['tray-surface', '32_white.png', 'Tessaly Orrin', null],
    ['tray-surface-menu', '32_white.png', 'Tessaly Orrin', APP_MENU],
    ['tray-surface-disconnected', '32_disconnected_upload.png', 'HubDisconnected from filespace.\nPending upload.', APP_MENU],
  ] as const
).map(([name, image, tooltip, menu]) => ({
  name,
  route: '',
  page: TRAY_PAGE,
  viewport: { width: 240, height: 240 },
  ready: 'html',
  // The page shows no icon until a state arrives, so `ready` only asks for the document and the
  // real waiting happens here.
  act: async (opened) => {
    const state: SurfaceState = { trays: [{ id: 1, image: picture(image), tooltip, title: '' }], popup: menu ? { menuId: 1, items: [...menu] } : null, applicationMenu: null };
    opened.push(SURFACE_STATE_CHANNEL, state);
    await opened.page.locator('.norvo-tray-image').waitFor();
    // An image element exists before its data is decoded; without this wait the picture could show
    // an empty icon.
    await opened.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  },
}));
