/*
 * Draws the confirm, cancel and add buttons as clickable div elements. The exported components
 * choose classes and icons and leave the click handling to IconButton, which drops clicks while
 * disabled is set. Progress is a separate flag: it changes the icon and the class but does not
 * block clicks, so a caller that wants them ignored meanwhile sets disabled too.
 */
import type { MouseEvent, ReactNode } from 'react';
import { classNames } from './class-names';
import { CheckIcon, CrossIcon, PlusIcon, SpinnerIcon } from './icons';

type ClickHandler = (event: MouseEvent<HTMLDivElement>) => void;

interface IconButtonProps {
  className: string;
  disabled?: boolean;
  handleClick?: ClickHandler;
  children: ReactNode;
}

// Not native buttons: a disabled one stays in place and ignores clicks.
function IconButton({ className, disabled, handleClick, children }: IconButtonProps) {
  return (
    <div
      className={classNames(className, disabled && 'disabled')}
      onClick={(event) => {
        // A div has no native disabled state, so this test is what holds the click back. Without a
        // handler the click has no effect.
        if (!disabled) handleClick?.(event);
      }}
    >
      {children}
    </div>
  );
}

export interface ConfirmCancelButtonsProps {
  checkButton: { disabled?: boolean; operationInProgress?: boolean; handleClick?: ClickHandler };
  crossButton: { disabled?: boolean; handleClick?: ClickHandler };
}

/** The confirm and cancel buttons of an inline edit. */
export function ConfirmCancelButtons({ checkButton, crossButton }: ConfirmCancelButtonsProps) {
  // IconButton appends its own class last, so a confirm button that is both in progress and
  // disabled ends up with "btn btnIcon btnInProgress disabled".
  return (
    <div className="controllers">
      <IconButton
        className={classNames('btn btnIcon', checkButton.operationInProgress && 'btnInProgress')}
        disabled={checkButton.disabled}
        handleClick={checkButton.handleClick}
      >
        {checkButton.operationInProgress ? <SpinnerIcon width={11} /> : <CheckIcon width={11} />}
      </IconButton>
      <IconButton className="btn btnOutline btnIcon" disabled={crossButton.disabled} handleClick={crossButton.handleClick}>
        <CrossIcon width={9} />
      </IconButton>
    </div>
  );
}

export interface AddButtonProps {
  disabled?: boolean;
  operationInProgress?: boolean;
  handleClick?: ClickHandler;
}

/** The plus button of an add row. */
export function AddButton({ disabled, operationInProgress, handleClick }: AddButtonProps) {
  return (
    <div className="controllers">
      <IconButton className={classNames('btn btnIcon', operationInProgress && 'btnInProgress')} disabled={disabled} handleClick={handleClick}>
        {operationInProgress ? <SpinnerIcon width={14} /> : <PlusIcon width={14} />}
      </IconButton>
    </div>
  );
}
