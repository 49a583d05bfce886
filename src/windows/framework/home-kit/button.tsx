/*
 * Draws a native button with a choice of looks, an optional leading icon and a text. Properties it
 * does not name itself, such as `onClick` or `disabled`, go to the native element untouched.
 */
import { memo, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { joinClassNames } from '../format';
import styles from './button.module.css';

export const ButtonVariant = Object.freeze({ LINK: 'LINK', PRIMARY: 'PRIMARY', SECONDARY: 'SECONDARY' } as const);
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  label?: string;
  iconStart?: ReactNode;
}

/** The action button of the home screens; everything but the look is the native button's. */
export const Button = memo(function Button({ variant, label, iconStart, className, children, ...native }: ButtonProps) {
  // PRIMARY and an omitted variant add no class of their own: the container class alone is the
  // primary look.
  const classes = joinClassNames(styles.Container, className, variant === ButtonVariant.LINK && styles.Link, variant === ButtonVariant.SECONDARY && styles.Secondary);
  // A non-empty `label` wins over the children; an empty one lets them show.
  return (
    <button {...native} className={classes}>
      {iconStart ? <span className={styles.IconStart}>{iconStart}</span> : null}
      {label ? label : children}
    </button>
  );
});
