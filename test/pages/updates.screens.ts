import type { ScreenEntry } from './support/screens';

const progress = (name: string, detail: string, value: number): ScreenEntry => ({
  name: `update-progress-${name}`,
  route: '',
  page: 'src/windows/desktop/update-progress/index.html',
  viewport: { width: 500, height: 200 },
  ready: '#cancel',
  act: async (opened) => {
    opened.push('update-progress', { title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1.7', detail, value, maxValue: 100 });
    await opened.page.getByText(detail).waitFor();
  },
});

/** The update download's progress window; the changelog screen's states. */
export const screens: ScreenEntry[] = [progress('starting', 'Download starting ...', 0), progress('running', 'Downloading 60%', 60)];
