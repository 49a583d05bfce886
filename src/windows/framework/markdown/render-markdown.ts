import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { WEB_ADDRESS } from './web-address';


function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

// HTML written into the Markdown text is shown as text, never passed through as markup.
const markdown = new Marked({
  gfm: true,
  async: false,
  renderer: {
    html: ({ text }) => escapeHtml(text),
  },
});

// Whatever the renderer made is cleaned again before it reaches a page: no scripts, event
// attributes, frames, forms, styles or SVG, and links and pictures only with web addresses.
const SANITIZE = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'target', 'formaction', 'srcset'],
};

/** Markdown text to HTML text that is safe to put into a page. */
export function renderMarkdown(text: string): string {
  const html = markdown.parse(String(text ?? ''), { async: false });
  return DOMPurify.sanitize(html, SANITIZE);
}
