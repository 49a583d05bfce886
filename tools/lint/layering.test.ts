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
    ['the page framework importing a feature', 'src/windows/framework/store/probe.ts', "import { usersModel } from '../../control-panel/store/users-model';", /src\/windows\/framework must not import src\/windows\/control-panel/],
    ['the page framework naming a type of the window entry', 'src/windows/framework/x/probe.ts', "import type { windowFeatures } from '../../index-window/window-features';", /src\/windows\/framework must not import src\/windows\/index-window/],
    ['a page feature importing another', 'src/windows/connection/x/probe.ts', "import { ConnectionStatus } from '../../home/status';", /the feature src\/windows\/connection must not import the feature src\/windows\/home/],
    ['a page feature re-exporting another', 'src/windows/control-panel/x/probe.ts', "export { SideBar } from '../../home/side-bar';", /the feature src\/windows\/control-panel must not import the feature src\/windows\/home/],
    ['a page feature importing the window entry', 'src/windows/home/x/probe.ts', "import { windowFeatures } from '../../index-window/window-features';", /src\/windows\/home must not import the window entry src\/windows\/index-window/],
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
    ['a page feature using the framework', 'src/windows/connection/x/probe.ts', "import { Footer } from '../../framework/home-kit/footer';"],
    ['the window entry composing the features', 'src/windows/index-window/probe.ts', "import { controlPanelReducers } from '../control-panel/store/window-slices';"],
    ['a development gallery showing another feature', 'src/windows/home/gallery/probe.ts', "import { LoginPage } from '../../connection/login/login-page';"],
    ['a page test composing features', 'src/windows/framework/store/probe.test.ts', "import { windowFeatures } from '../../index-window/window-features';"],
  ])('allows %s', async (_name, file, source) => {
    expect(await layeringMessages(file, `${source}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
