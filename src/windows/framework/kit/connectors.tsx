import { useDispatch, useSelector } from 'react-redux';
import { ErrorMessageList } from './error-message-list';
import { PrimaryTable, type PrimaryTableProps } from './primary-table';

/** The store slices the kit's connectors read. */
export interface KitStoreState {
  fetchingData: boolean;
  errorList: readonly (string | null | undefined)[];
}

/** Drops the oldest queued error text of the window store. */
export const REMOVE_LAST_ERROR = 'REMOVE_LAST_ERROR';

/** `PrimaryTable` with the store's fetching flag. */
export function PrimaryTableConnector(props: Omit<PrimaryTableProps, 'fetchingData'>) {
  const fetchingData = useSelector((state: KitStoreState) => state.fetchingData);
  return <PrimaryTable {...props} fetchingData={fetchingData} />;
}

/** `ErrorMessageList` over the store's queued error texts. */
export function ErrorMessageListConnector() {
  const errorList = useSelector((state: KitStoreState) => state.errorList);
  const dispatch = useDispatch();
  return <ErrorMessageList errorList={errorList} removeLastError={() => dispatch({ type: REMOVE_LAST_ERROR })} />;
}
