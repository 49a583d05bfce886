import type { HelpUrlKey } from '../../../common/routes';
import { useOpenHelp } from '../../framework/home-kit/open-help';

/** A link-styled button that opens a help page in the system's browser. */
export function HelpLinkButton({ text, helpKey }: { text: string; helpKey: HelpUrlKey }) {
  const openHelp = useOpenHelp();
  return (
    <span className="btnLink btn" role="link" onClick={() => openHelp(helpKey)}>
      {text}
    </span>
  );
}
