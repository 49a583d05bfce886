/*
 * Draws the update screen from its props alone: a spinner while loading, a plain question as the
 * fallback, or a heading with each release's rendered notes. Nothing is fetched or stored here, so
 * the caller picks the view and supplies the texts. Clicks travel back through the three
 * callbacks, and both views that offer an answer share the same two buttons and footer.
 */
import { InfinityLoaderIcon } from '../../framework/icons';
import { Button, ButtonVariant, NavigateHome } from '../../framework/home-kit';
import { MarkdownView } from '../../framework/markdown';
import { Footer } from '../../framework/home-kit/footer';
import styles from './changelog.module.css';

export type ChangelogViewState = 'loading' | 'fallback' | 'notes';

export interface ChangelogViewProps {
  view: ChangelogViewState;
  /** The offered version as text, for the fallback's question. */
  offeredVersion: string;
  /** The notes of each release, newest first, each with its two header lines. */
  changelogs: readonly string[];
  /**
   * Goes to the footer unchanged; null stands for a format that is not known.
   */
  filespaceFormat: number | null;
  onInstall(): void;
  onAskLater(): void;
  onAllReleaseNotes(): void;
}

/**
 * Needs just the two callbacks, so both views can spread their whole props into it and offer the
 * same answers.
 */
function AnswerButtons({ onInstall, onAskLater }: Pick<ChangelogViewProps, 'onInstall' | 'onAskLater'>) {
  return (
    <>
      <Button label="Install Update" onClick={onInstall} />
      <Button variant={ButtonVariant.SECONDARY} label="Ask me later" onClick={onAskLater} />
    </>
  );
}

/** The update screen in one of its three views; the notes are sanitised Markdown. */
export function ChangelogView(props: ChangelogViewProps) {
  const { view, offeredVersion, changelogs, filespaceFormat } = props;
  // Returns before the footer is built, so this view has no buttons and neither callback can fire
  // from it.
  if (view === 'loading') {
    return (
      <main className="emptyBlockMsg" data-page="ChangelogPage" data-view="loading">
        <InfinityLoaderIcon width={60} />
      </main>
    );
  }
  // Built once for the two remaining views, which keeps their footers identical.
  const footer = <Footer hasBorderTop hasDiagnosticReport filespaceVersion={filespaceFormat} />;
  if (view === 'fallback') {
    return (
      <main data-page="ChangelogPage" data-view="fallback">
        <NavigateHome className="btn-home" />
        <div className={styles.Content}>
          <p className={`title ${styles.Question}`}>A newer version is available ({offeredVersion}). Would you like to upgrade?</p>
          <div className="changelog-buttons">
            <div className="left">
              <AnswerButtons {...props} />
            </div>
          </div>
        </div>
        {footer}
      </main>
    );
  }
  return (
    <main data-page="ChangelogPage" data-view="notes">
      <NavigateHome className="btn-home" />
      <div className={styles.Content}>
        <h1 className="title">A new version is available</h1>
        <div className="changelog-list">
          {changelogs.map((markdown, index) => (
            <MarkdownView key={index} className="changelog-release" markdown={markdown} />
          ))}
        </div>
        <div className="changelog-buttons">
          <div className="left">
            <AnswerButtons {...props} />
          </div>
          <Button
            variant={ButtonVariant.LINK}
            label="All release notes"
            onClick={(event) => {
              // Cancels the click's default browser action, leaving the callback to decide what
              // opens.
              event.preventDefault();
              props.onAllReleaseNotes();
            }}
          />
        </div>
      </div>
      {footer}
    </main>
  );
}
