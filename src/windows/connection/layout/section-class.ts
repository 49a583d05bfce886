import { IndexWindowPath } from '../../../common/routes';

const SETUP_ROUTES: readonly string[] = [IndexWindowPath.CHANGE_PASSWORD, IndexWindowPath.ROOT_PASSWORD, IndexWindowPath.CREDENTIALS];

/** The class of the section that frames the page of `path`. */
export function sectionClassFor(path: string): string {
  if (path === IndexWindowPath.CHANGELOG) return 'changelog';
  if (path === IndexWindowPath.SUPPORT_BUNDLE) return 'plain support-bundle';
  if (SETUP_ROUTES.includes(path)) return 'login dashboard-new setup';
  return 'login dashboard-new';
}
