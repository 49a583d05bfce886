/** Where pop-ups stand: the corner point, the slot pitch and the number of slots of a work area. */

export interface Point {
  x: number;
  y: number;
}

export interface WorkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PopupCorner = 'top' | 'bottom';

export interface PopupGeometry {
  corner: PopupCorner;
  width: number;
  height: number;
  padding: number;
  negativeVerticalOffset: number;
  borderRadius: number;
}

export interface PopupSlots {
  totalWidth: number;
  totalHeight: number;
  cornerPosition: Point;
  firstPos: Point;
  maxVisibleNotifications: number;
}

const MAX_SLOTS = 7;

/** The right-hand corner of the primary display's work area; the top corner is the very top of the screen. */
export function cornerOf(area: WorkArea, corner: PopupCorner, origin: Point = { x: 0, y: 0 }): Point {
  const right = origin.x + area.x + area.width;
  return corner === 'bottom' ? { x: right, y: origin.y + area.y + area.height } : { x: right, y: 0 };
}

export function slotsOf(geometry: PopupGeometry, cornerPosition: Point, workAreaHeight: number): PopupSlots {
  const totalHeight = geometry.height - geometry.negativeVerticalOffset;
  const totalWidth = geometry.width;
  const firstPos = {
    x: cornerPosition.x - totalWidth,
    y: geometry.corner === 'top' ? cornerPosition.y : cornerPosition.y - totalHeight,
  };
  const maxVisibleNotifications = totalHeight > 0 ? Math.min(MAX_SLOTS, Math.floor(workAreaHeight / totalHeight)) : 0;
  return { totalWidth, totalHeight, cornerPosition, firstPos, maxVisibleNotifications };
}

/** Slot i counted from the corner; the stack grows away from it. */
export function slotPosition(slots: PopupSlots, corner: PopupCorner, index: number): Point {
  const { x, y } = slots.cornerPosition;
  return {
    x: x - slots.totalWidth,
    y: corner === 'top' ? y + slots.totalHeight * index : y - slots.totalHeight * (index + 1),
  };
}

/** The pop-up window: the nominal size less twice the corner radius and the padding, plus the card's border. */
export function popupWindowSize(geometry: PopupGeometry): { width: number; height: number } {
  const inner = (length: number) => length - 2 * geometry.borderRadius - 2 * geometry.padding + 2;
  return { width: inner(geometry.width), height: inner(geometry.height) };
}
