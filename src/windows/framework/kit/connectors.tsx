import { useDispatch, useSelector } from 'react-redux';
import { removeLastError } from '../store/actions/common-actions';
import type { WindowState } from '../store/window-state';
import { ErrorMessageList } from './error-message-list';
import { PrimaryTable, type PrimaryTableProps } from './primary-table';

/** The store slices the kit's connectors read. */
export type KitStoreState = Pick<WindowState, 'fetchingData' | 'errorList'>;

/** `PrimaryTable` with the store's fetching flag. */
export function PrimaryTableConnector(props: Omit<PrimaryTableProps, 'fetchingData'>) {
  const fetchingData = useSelector((state: KitStoreState) => state.fetchingData);
  return <PrimaryTable {...props} fetchingData={fetchingData} />;
}

/** `ErrorMessageList` over the store's queued error texts. */
export function ErrorMessageListConnector() {
  const errorList = useSelector((state: KitStoreState) => state.errorList);
  const dispatch = useDispatch();
  return <ErrorMessageList errorList={errorList} removeLastError={() => dispatch(removeLastError())} />;
}
