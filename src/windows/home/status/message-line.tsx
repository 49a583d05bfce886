import { joinClassNames } from '../../framework/format';
import styles from './message-line.module.css';

interface MessageProps {
  className?: string;
  message?: string | null;
}

/** A paragraph with the message, or nothing when there is none. */
export function MessageLine({ className, message }: MessageProps) {
  if (!message) return null;
  return <p className={joinClassNames(styles.Line, className)}>{message}</p>;
}

/** The red error line of the home tabs. */
export function ErrorMessage({ className, message }: MessageProps) {
  return <MessageLine className={joinClassNames(styles.Error, className)} message={message} />;
}

/** The orange note line of the home tabs. */
export function InfoMessage({ className, message }: MessageProps) {
  return <MessageLine className={joinClassNames(styles.Info, className)} message={message} />;
}
