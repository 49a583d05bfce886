/*
 * Asks the client two independent questions when shown, the daemon status and the process info,
 * and merges each answer into one set of texts as it arrives. Until then, or if a request fails,
 * the fields concerned stay blank. The format text doubles as a link to its help page.
 */
import { useEffect, useState } from 'react';
import type { DaemonStatus } from '../../../common/contract';
import { VersionIcon } from '../../framework/icons';
import { useRemote } from '../../framework/remote';
import { useOpenHelp } from '../../framework/home-kit/open-help';

interface FooterTexts {
  filespaceName: string;
  userName: string;
  clientVersion: string;
  filespaceFormat: string;
}

const EMPTY: FooterTexts = { filespaceName: '', userName: '', clientVersion: '', filespaceFormat: '' };

/**
 * Tests for missing values instead of falsy ones, so a format of 0 shows as "0" while null shows
 * as an empty text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The strip along the top of the control panel: filespace, format, user and client version, read once per showing. */
export function ControlPanelFooter() {
  const norvoClient = useRemote('norvoClient');
  const openHelp = useOpenHelp();
  const [texts, setTexts] = useState<FooterTexts>(EMPTY);
  useEffect(() => {
    let shown = true;
    // Merging into the held texts lets the two answers come in either order without one erasing
    // the other's fields.
    const update = (fields: Partial<FooterTexts>) => shown && setTexts((held) => ({ ...held, ...fields }));
    norvoClient
      .getStatus((status: DaemonStatus) => {
        update({ filespaceName: text(status?.fileSystem?.name), userName: text(status?.user), filespaceFormat: text(status?.fileSystem?.filespaceFormat) });
      })
      .catch(() => undefined);
    norvoClient
      .getInfo()
      .then((info) => update({ clientVersion: text(info?.process?.version?.versionFull) }))
      .catch(() => undefined);
    // The requests are not cancelled; lowering the flag makes `update` ignore answers that arrive
    // after unmounting.
    return () => {
      shown = false;
    };
  }, [norvoClient]);
  return (
    <div className="footer">
      <div className="left">
        Filespace: <strong>{texts.filespaceName}</strong> [
        <span className="btnLink" role="link" onClick={() => openHelp('FILESPACE_FORMATS')}>
          format {texts.filespaceFormat}
        </span>
        ] Username:{'\u00a0'}
        <span className="userName">{texts.userName}</span>
      </div>
      <div className="right">
        <VersionIcon width={12} height={11} />
        Version {texts.clientVersion}
      </div>
    </div>
  );
}
