// The import rules of eslint.config.js, run on small sources placed where the rule looks.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const eslint = new ESLint({ cwd: root });

async function layeringMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result!.messages.filter((message) => message.ruleId === 'layering/subsystem-order').map((message) => message.message);
}

describe('import layering', () => {
  it.each([
    ['a lower subsystem naming a type of a higher one', 'src/main/filespace/x/probe.ts', "import type { MainWindow } from '../../shell/main-window';", /src\/main\/filespace must not import src\/main\/shell/],
    ['a value import upwards', 'src/main/daemon/x/probe.ts', "import { NorvoApp } from '../../filespace/norvo-app';", /src\/main\/daemon must not import src\/main\/filespace/],
    ['a re-export upwards', 'src/main/sso/x/probe.ts', "export type { UserEntry } from '../../daemon/admin/types';", /src\/main\/sso must not import src\/main\/daemon/],
    ['the application importing a development tool', 'src/main/shell/x/probe.ts', "import { createSimEnv } from '../../../../tools/daemon-sim/harness';", /must not import tools\//],
    ['the page half importing the main half', 'src/platform/page/x/probe.ts', "import type { Dialogs } from '../../dialogs/types';", /page half .* must not import its main half/],
    ['the main half importing the page half', 'src/platform/dialogs/probe.ts', "import { installDialogOverlay } from '../page/surfaces/dialog-overlay';", /main half .* must not import its page half/],
  ])('refuses %s', async (_name, file, source, message) => {
    const messages = await layeringMessages(file, `${source}\nexport const probe = 1;\n`);
    expect(messages).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['a higher subsystem importing a lower one', 'src/main/shell/x/probe.ts', "import type { NorvoApp } from '../../filespace/norvo-app';"],
    ['a test reaching the simulator', 'src/main/daemon/x/probe.test.ts', "import { createSimEnv } from '../../../../tools/daemon-sim/harness';"],
    ['a testing folder reaching the simulator', 'src/main/daemon/testing/probe.ts', "import { createSimEnv } from '../../../../tools/daemon-sim/harness';"],
    ['the page half using the wire code', 'src/platform/page/x/probe.ts', "import { decodeValue } from '../../bridge/wire';"],
    ['either half using the shared plain data', 'src/platform/dialogs/probe.ts', "import { dismissIndex } from '../../common/dialogs';"],
  ])('allows %s', async (_name, file, source) => {
    expect(await layeringMessages(file, `${source}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
