// Minimal forms of the home kit's button, the home footer and the login
// widgets that these pages are built with; they give way to the shared ones.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { joinClassNames } from '../framework/format';

export const ButtonVariant = Object.freeze({ LINK: 'LINK', PRIMARY: 'PRIMARY', SECONDARY: 'SECONDARY' } as const);
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  label?: string;
}

export function Button({ variant, label, className, children, ...native }: ButtonProps) {
  return (
    <button {...native} className={joinClassNames('btn', variant === ButtonVariant.SECONDARY && 'secondary', className)}>
      {label ?? children}
    </button>
  );
}

export function Footer({ hasBorderTop, filespaceVersion }: { hasBorderTop?: boolean; filespaceVersion?: number | null }) {
  return (
    <footer className={joinClassNames(hasBorderTop && 'border-top')}>
      <div>{filespaceVersion ? `Filespace format ${filespaceVersion}` : null}</div>
    </footer>
  );
}

export function FilespaceNameHeader({ title, filespace }: { title?: string; filespace: string }) {
  return (
    <h3 className="filespace-name-header">
      <span className="title">{title || 'Connect to a Filespace'}</span>
      <div className="filespace-name">
        <div>{filespace}</div>
      </div>
    </h3>
  );
}

export function LoginButtonRow({ errorMessage, children }: { errorMessage?: string; children: ReactNode }) {
  return (
    <div className="buttons">
      {errorMessage ? (
        <p className="error" id="error">
          {errorMessage}
        </p>
      ) : null}
      <div>{children}</div>
    </div>
  );
}
