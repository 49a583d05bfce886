// A Vite plugin that keeps a page's style sheets where its imports put them when
// the page loads part of its code later, through import().
//
// Vite gives every lazily loaded chunk a sheet of its own and links it when the
// chunk loads, so it lands after the entry's sheet. Rules of that sheet then win
// the equal-specificity ties they lost while the code was in the entry, against
// the sheets the entry imports last (the window pages import their global sheets
// after every component). This plugin moves the sheets of every chunk an entry
// loads lazily into the entry's own sheet, in import order: a depth-first walk of
// the module graph from the entry, through each module's static imports and then
// its dynamic imports, each in source order, which is the order the sheets had
// when those imports were static. A lazily loaded chunk then has no sheet to link.
//
// Vite writes the sheets in its "vite:css-post" plugin from each chunk's list of
// modules; the plugin hands that step the lists it should have.
import type { Plugin, Rollup } from 'vite';

const CSS_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/;
const CSS_POST = 'vite:css-post';

type Chunks = Record<string, Rollup.RenderedChunk>;
type ModuleInfoOf = (id: string) => Rollup.ModuleInfo | null;

/** Chunk file name -> the style modules its sheet holds, in order; only for chunks whose sheet changes. */
export type SheetPlan = Map<string, string[]>;

function closure(starts: Iterable<string>, chunks: Chunks, next: (chunk: Rollup.RenderedChunk) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (seen.has(name) || !chunks[name]) continue;
    seen.add(name);
    pending.push(...next(chunks[name]));
  }
  return seen;
}

/** Position of every module reached from `entry`, static imports before dynamic ones, each in source order. */
export function importOrder(entry: string, moduleInfo: ModuleInfoOf): Map<string, number> {
  const order = new Map<string, number>();
  const visit = (start: string) => {
    // Depth first without recursion: a stack of child iterators.
    const stack: Iterator<string>[] = [];
    const enter = (id: string) => {
      if (order.has(id)) return;
      order.set(id, order.size);
      const info = moduleInfo(id);
      if (info) stack.push([...info.importedIds, ...info.dynamicallyImportedIds][Symbol.iterator]());
    };
    enter(start);
    while (stack.length > 0) {
      const step = stack[stack.length - 1].next();
      if (step.done) stack.pop();
      else enter(step.value);
    }
  };
  visit(entry);
  return order;
}

const styleModules = (chunk: Rollup.RenderedChunk) => Object.keys(chunk.modules).filter((id) => CSS_MODULE.test(id));

/**
 * For every entry chunk that loads chunks lazily: the entry's sheet holds its own
 * style modules and those of the lazy chunks, in import order, and the lazy
 * chunks hold none. Fails when a lazily loaded chunk with style modules is loaded
 * eagerly by another entry, whose page needs that chunk's own sheet.
 */
export function planSheets(chunks: Chunks, moduleInfo: ModuleInfoOf): SheetPlan {
  const plan: SheetPlan = new Map();
  const entries = Object.values(chunks).filter((chunk) => chunk.isEntry);
  const eagerByEntry = new Map(entries.map((entry) => [entry.fileName, closure([entry.fileName], chunks, (chunk) => chunk.imports)]));
  for (const entry of entries) {
    const eager = eagerByEntry.get(entry.fileName)!;
    const lazyStarts = [...eager].flatMap((name) => chunks[name].dynamicImports);
    const lazy = [...closure(lazyStarts, chunks, (chunk) => [...chunk.imports, ...chunk.dynamicImports])].filter((name) => !eager.has(name));
    const styled = lazy.filter((name) => styleModules(chunks[name]).length > 0);
    if (styled.length === 0 || !entry.facadeModuleId) continue;
    for (const name of styled) {
      const other = entries.find((candidate) => candidate !== entry && eagerByEntry.get(candidate.fileName)!.has(name));
      if (other) {
        throw new Error(
          `${name} holds style sheets that ${entry.name} loads lazily and ${other.name} loads with its page; move the shared styled module out of the lazily loaded code`,
        );
      }
    }
    const order = importOrder(entry.facadeModuleId, moduleInfo);
    const ids = [...new Set([entry.fileName, ...styled].flatMap((name) => styleModules(chunks[name])))];
    const unreached = ids.filter((id) => !order.has(id));
    if (unreached.length > 0) throw new Error(`style modules not reached from ${entry.facadeModuleId}: ${unreached.join(', ')}`);
    plan.set(entry.fileName, ids.sort((a, b) => order.get(a)! - order.get(b)!));
    for (const name of styled) plan.set(name, []);
  }
  return plan;
}

/** The chunk as the sheet writer should see it: its own code modules, then the style modules of its sheet. */
function withSheet(chunk: Rollup.RenderedChunk, sheet: readonly string[], chunks: Chunks): Rollup.RenderedChunk {
  const modules: Record<string, Rollup.RenderedModule> = {};
  for (const [id, module] of Object.entries(chunk.modules)) if (!CSS_MODULE.test(id)) modules[id] = module;
  for (const id of sheet) modules[id] = chunk.modules[id] ?? Object.values(chunks).find((other) => other.modules[id])!.modules[id];
  // The bundler's chunk reads its fields through private state: read them from the chunk itself.
  return new Proxy(chunk, { get: (target, key) => (key === 'modules' ? modules : Reflect.get(target, key, target)) });
}

type RenderChunk = (this: Rollup.PluginContext, code: string, chunk: Rollup.RenderedChunk, options: Rollup.NormalizedOutputOptions, meta: { chunks: Chunks }) => unknown;

export function lazyChunkCss(): Plugin {
  // One plan per output, made on the first chunk rendered (every chunk is known by then).
  let plan: SheetPlan | undefined;
  return {
    name: 'lazy-chunk-css',
    apply: 'build',
    renderStart() {
      plan = undefined;
    },
    configResolved(config) {
      const writer = config.plugins.find((plugin) => plugin.name === CSS_POST);
      const hook = writer?.renderChunk;
      if (!writer || !hook) throw new Error(`lazy-chunk-css needs Vite's ${CSS_POST} plugin with its renderChunk step`);
      const original = (typeof hook === 'function' ? hook : hook.handler) as RenderChunk;
      const handler: RenderChunk = function (code, chunk, options, meta) {
        plan ??= planSheets(meta.chunks, (id) => this.getModuleInfo(id));
        const sheet = plan.get(chunk.fileName);
        return original.call(this, code, sheet ? withSheet(chunk, sheet, meta.chunks) : chunk, options, meta);
      };
      writer.renderChunk = (typeof hook === 'function' ? handler : { ...hook, handler }) as typeof writer.renderChunk;
    },
  };
}
