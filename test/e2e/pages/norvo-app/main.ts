// Stands in for the main window's page: keeps every route it was loaded with or sent
// ("navigateTo") and every modal record it received, and reports its namespace from
// the route as the real page does.
import { getPageBridge } from '../../../../src/platform/page/bridge';

const shownRoutes: string[] = [];
const modals: unknown[] = [];

function currentRoute(): string {
  return window.location.hash.slice(1);
}

function namespaceOf(route: string): string | undefined {
  const at = route.indexOf('?');
  if (at < 0) return undefined;
  return new URLSearchParams(route.slice(at + 1)).get('namespace') ?? undefined;
}

function show(route: string): void {
  shownRoutes.push(route);
  const element = document.getElementById('route');
  if (element) element.textContent = route;
}

show(currentRoute());
const bridge = getPageBridge();
bridge.channels.on('navigateTo', (_event: unknown, route: string) => {
  window.location.hash = route;
  show(route);
});
bridge.channels.on('open-modal', (_event: unknown, params: unknown) => void modals.push(params));

Object.assign(window, {
  __getTessalyNamespace: () => namespaceOf(currentRoute()),
  shownRoutes,
  modals,
});
