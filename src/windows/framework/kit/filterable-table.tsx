import { cloneElement, isValidElement, useEffect, useState, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import { classNames } from './class-names';
import { ErrorMessageListConnector, PrimaryTableConnector } from './connectors';
import { FloatingLabelInput } from './floating-label';
import { PlusIcon, RefreshIcon, SearchIcon } from './icons';
import type { TableRowElement } from './primary-table';
import './styles/filterable-table.css';

/** What an add form gets from the table: closing the panel after a successful add. */
export interface AddFormProps {
  handleSubmit?: () => void;
}

export interface FilterableTableProps {
  /** The filter field's label. */
  headingText: string;
  filterString: string;
  handleInput: (event: ChangeEvent<HTMLInputElement>) => void;
  columnHeadings?: readonly ReactNode[];
  refreshData: () => void;
  /** No add button. */
  headerDisabled?: boolean;
  /** The add form shown in the add panel. */
  header?: ReactElement<AddFormProps>;
  rows: readonly TableRowElement[];
  parentFilterKey: string;
  emptyTableElement?: ReactNode;
  panelOpened?: boolean;
}

/** A control-panel table: filter header, add panel, error list and body. */
export function FilterableTable(props: FilterableTableProps) {
  const { headingText, filterString, handleInput, columnHeadings = [], refreshData, headerDisabled, header } = props;
  const [panelOpen, setPanelOpen] = useState(false);
  const togglePanel = () => setPanelOpen((open) => !open);

  useEffect(() => {
    refreshData();
    // Fresh data once when shown; the refresh button asks again.
  }, []);

  return (
    <>
      <div className={classNames('tableHeader', panelOpen && 'addItem')}>
        {/* Drawn over the header line, so its coming and going moves neither the panel nor the rows. */}
        <ErrorMessageListConnector />
        <span className="search">
          <FloatingLabelInput
            name="filterInput"
            type="text"
            placeholder={headingText}
            icon={<SearchIcon width={15} height={15} />}
            value={filterString}
            handleChange={handleInput}
            inputDisabled={false}
          />
        </span>
        {columnHeadings.map((heading, index) => (
          <span key={index}>{heading}</span>
        ))}
        <button type="button" className="btn btnOutline btnRefresh" onClick={() => refreshData()}>
          <RefreshIcon width={16} />
        </button>
        {!headerDisabled && (
          <button type="button" className="btn btnPlus" onClick={togglePanel}>
            <PlusIcon width={14} height={14} />
          </button>
        )}
      </div>
      {panelOpen && (
        <div className="addItemPanel panel open">{isValidElement(header) ? cloneElement(header, { handleSubmit: togglePanel }) : header}</div>
      )}
      <PrimaryTableConnector
        rows={props.rows}
        filterString={filterString}
        parentFilterKey={props.parentFilterKey}
        emptyTableElement={props.emptyTableElement}
        panelOpened={props.panelOpened}
        headerActive={panelOpen}
      />
    </>
  );
}
