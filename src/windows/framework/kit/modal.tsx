import type { ReactNode } from 'react';
import './styles/modal.css';

export interface ModalProps {
  modalClass?: string;
  modalBoxClass?: string;
  operationAnimationElement?: ReactNode;
  operationMessage?: ReactNode;
  warningMessage?: ReactNode;
  /** Usually the link or footer that lets the owner close the modal. */
  action?: ReactNode;
}

/** A full-window overlay with a centred box; its owner removes it. */
export function Modal({ modalClass, modalBoxClass, operationAnimationElement, operationMessage, warningMessage, action }: ModalProps) {
  return (
    <div className={modalClass ? `modalOverlay ${modalClass}` : 'modalOverlay'}>
      <div className={modalBoxClass ? `modalBox ${modalBoxClass}` : 'modalBox'}>
        {operationAnimationElement}
        <h3>{operationMessage}</h3>
        {warningMessage}
        {action}
      </div>
    </div>
  );
}

