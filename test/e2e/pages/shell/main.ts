// Stands in for the main window's page: shows the route it was loaded with or sent
// ("navigateTo"), reports its namespace as the real page does, and keeps every route
// it was shown for the end-to-end test to read.
import { getPageBridge } from '../../../../src/platform/page/bridge';

const shownRoutes: string[] = [];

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

Object.assign(window, {
  __getTessalyNamespace: () => namespaceOf(currentRoute()),
  shownRoutes,
});
