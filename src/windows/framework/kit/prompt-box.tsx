/*
 * Draws a header, a message, an optional warning and a row of clickable blocks from plain data. It
 * keeps no state: the owner decides what is shown and reacts through the callbacks of the buttons.
 */
import type { HTMLAttributes, MouseEvent, ReactNode, Ref } from 'react';
import { classNames } from './class-names';
import './styles/prompt-box.css';

export interface PromptButton {
  label: ReactNode;
  className?: string;
  isDisabled?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

export interface PromptBoxProps {
  className?: string;
  /** Further properties of the outer span, such as a handle that receives it. */
  domProps?: HTMLAttributes<HTMLSpanElement> & { ref?: Ref<HTMLSpanElement> };
  header?: ReactNode;
  message?: ReactNode;
  /**
   * Only undefined leaves the warning box out; null still draws an empty one.
   */
  warning?: ReactNode;
  buttons?: readonly PromptButton[];
}

/** An inline question with its buttons. */
export function PromptBox({ className, domProps, header, message, warning, buttons }: PromptBoxProps) {
  // `domProps` is spread last, so a `className` inside it replaces the `className` property.
  return (
    <span className={className} {...domProps}>
      <h5>{header}</h5>
      <p>{message}</p>
      {warning !== undefined && <div className="warningBox">{warning}</div>}
      {buttons && (
        <div className="buttons">
          {buttons.map((button, index) => (
            <div
              key={index}
              className={classNames(button.className, button.isDisabled && 'promptDisabled')}
              onClick={(event) => {
                // A div has no disabled state of its own, so this check is what keeps a disabled
                // button's callback from running.
                if (!button.isDisabled) button.onClick?.(event);
              }}
            >
              {button.label}
            </div>
          ))}
        </div>
      )}
    </span>
  );
}
