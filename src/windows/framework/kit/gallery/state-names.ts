/** The gallery's states, in the order the gallery shows them. */
export const kitGalleryStateNames = [
  'fields',
  'forms',
  'table',
  'table-loading',
  'table-empty',
  'table-errors',
  'row-menu',
  'error-list',
  'prompt',
  'modal',
  'suggestions',
] as const;

export type KitGalleryStateName = (typeof kitGalleryStateNames)[number];
