// The renderer itself (marked and DOMPurify) is loaded by the view on first use, or ahead by
// `loadMarkdownRenderer`: a page that only may show Markdown does not carry it.
export { isWebAddress } from './web-address';
export { loadMarkdownRenderer, MarkdownView, type MarkdownViewProps } from './markdown-view';
