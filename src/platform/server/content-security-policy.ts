import { createHash } from 'node:crypto';

/** What a page's own markup holds inline, which the policy admits by its hash alone. */
export interface InlineSources {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
}

const ENTITIES: Record<string, string> = { quot: '"', amp: '&', apos: "'", lt: '<', gt: '>', nbsp: '\u00a0' };

/** An attribute's text as the parser gives it to the page (its character references replaced). */
function decoded(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The inline scripts, style elements and style attributes of a page's markup. */
export function inlineSources(html: string): InlineSources {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes!)).map(([, , body]) => body!);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) => body!);
  const styleAttributes = [...html.matchAll(/\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(([, double, single]) => decoded(double ?? single ?? ''));
  return { scripts, styles, styleAttributes };
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const unique = (values: string[]) => [...new Set(values.map(hashSource))];

/**
 * The policy every page is served with: scripts, styles and fonts only from the page server
 * (a page's own inline script or style admitted by its hash), pictures from it and from data:
 * addresses (the pages' small inline pictures), clips from it (the macOS set-up wizard's), connections only to the page server and its
 * bridge, and nothing else: no frames, objects, workers, manifests, other bases or other form
 * targets, and no framing by anyone.
 */
export function contentSecurityPolicy(port: number, inline: InlineSources = { scripts: [], styles: [], styleAttributes: [] }): string {
  const scriptHashes = unique(inline.scripts);
  const styleHashes = unique(inline.styles);
  const attributeHashes = unique(inline.styleAttributes);
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    ["style-src 'self'", ...styleHashes].join(' '),
    attributeHashes.length > 0 ? ["style-src-attr 'unsafe-hashes'", ...attributeHashes].join(' ') : "style-src-attr 'none'",
    "font-src 'self'",
    "img-src 'self' data:",
    // The macOS set-up wizard's instruction clips.
    "media-src 'self'",
    `connect-src 'self' ws://127.0.0.1:${port}`,
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
