/*
 * Lays out a warning page from a heading, free content and a list of actions. Each action becomes
 * one button, in the order given, and a click first logs the action's text and then runs it. The
 * screen keeps no state, so a caller moves to another step by passing other props.
 */
import type { ReactNode } from 'react';
import { logUserAction } from '../../../common/logging';
import { ErrorScreenIcon, pictureFiles } from '../../framework/icons';
import { Button, ButtonVariant } from '../../framework/home-kit';
import { Footer } from '../../framework/home-kit/footer';
import styles from './warnings.module.css';

export interface WarningAction {
  /**
   * Also used as the React key of the button, so labels must differ within one screen.
   */
  label: string;
  /** Logged as a user action before the action runs. */
  logText: string;
  run: () => void;
  /**
   * Left out, the button is drawn as PRIMARY.
   */
  variant?: ButtonVariant;
}

/** A bullet line of a warning. */
export function BulletLine({ children }: { children: ReactNode }) {
  return (
    <li className={styles.ListItem}>
      <span className={styles.Bullet} />
      <span>{children}</span>
    </li>
  );
}

/** The frame every start-up error screen shares: icon and heading, description, buttons, picture and footer. */
export function WarningScreen({ heading, children, actions }: { heading: string; children: ReactNode; actions: readonly WarningAction[] }) {
  return (
    <div className={styles.FilespaceHomeContainer}>
      <div className={styles.Container}>
        <div className={styles.Content}>
          <div className={styles.TitleContainer}>
            <ErrorScreenIcon className={styles.TitleIcon} />
            <h2 className={styles.Title}>{heading}</h2>
          </div>
          <div className={styles.Description}>{children}</div>
        </div>
        <div className={styles.ActionsContainer}>
          {actions.map((action) => (
            <Button
              key={action.label}
              className={styles.Button}
              variant={action.variant ?? ButtonVariant.PRIMARY}
              label={action.label}
              onClick={() => {
                // Logging comes first, so an action that throws does not keep the log call from
                // being made. The result of run is ignored, so asynchronous work has to handle its
                // own failures.
                logUserAction(action.logText);
                action.run();
              }}
            />
          ))}
        </div>
      </div>
      <img className={styles.BackgroundImage} src={pictureFiles.warningSign} alt="" />
      <Footer hasBorderTop />
    </div>
  );
}
