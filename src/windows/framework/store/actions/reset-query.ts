import { encodeQueryComponent } from '../../../../common/utils';
import { push } from '../../router/router-state';
import type { WindowThunk } from '../create-window-store';
import { decodeQueryValue } from '../middlewares/last-location';

/** Pushes the current page again with its namespace as its only query key. */
export function resetQuery(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { pathname, query } = getState().router.location;
    const namespace = Object.hasOwn(query, 'namespace') ? decodeQueryValue(query.namespace) : undefined;
    dispatch(push(namespace === undefined ? pathname : `${pathname}?namespace=${encodeQueryComponent(namespace)}`));
  };
}
