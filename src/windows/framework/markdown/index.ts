export { renderMarkdown, isWebAddress } from './render-markdown';
export { MarkdownView, type MarkdownViewProps } from './markdown-view';
