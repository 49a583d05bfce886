import { build, type Metafile } from 'esbuild';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mainBundleOptions } from './main-bundle.mjs';

/** The packages the main process loads on start: those the entry reaches through static imports, chunk by chunk. */
function packagesLoadedOnStart(metafile: Metafile): Set<string> {
  const outputs = metafile.outputs;
  const entry = Object.keys(outputs).find((path) => outputs[path]!.entryPoint !== undefined)!;
  const packages = new Set<string>();
  const seen = new Set<string>();
  // The entry loads the application chunk itself as soon as it starts: that one counts as loaded on start.
  const pending = [entry, ...outputs[entry]!.imports.filter((item) => item.kind === 'dynamic-import' && !item.external).map((item) => item.path)];
  while (pending.length > 0) {
    const output = pending.pop()!;
    if (seen.has(output)) continue;
    seen.add(output);
    for (const item of outputs[output]!.imports) {
      if (item.kind !== 'import-statement') continue;
      if (!item.external) pending.push(item.path);
      else if (!item.path.startsWith('node:')) packages.add(item.path);
    }
  }
  return packages;
}

describe('the main process bundle', () => {
  it('leaves out of its start what only some users or only pages need: the XML reader and the tray picture decoder', async () => {
    const result = await build({ ...mainBundleOptions({ root: join(import.meta.dirname, '..'), outdir: join(tmpdir(), 'norvo-bundle-imports') }), metafile: true, write: false });
    const onStart = packagesLoadedOnStart(result.metafile!);
    // The session bus is asked for a tray host on every start; the bridge's sockets serve the first window.
    expect(onStart).toContain('dbus-next');
    expect(onStart).not.toContain('fast-xml-parser');
    expect(onStart).not.toContain('pngjs');
    const everywhere = Object.values(result.metafile!.outputs).flatMap((output) => output.imports.map((item) => item.path));
    expect(everywhere).not.toContain('fast-xml-parser');
    expect(everywhere).toContain('pngjs');
  });
});
