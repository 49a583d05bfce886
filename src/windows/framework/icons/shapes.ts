// Path data for the filled pictograms. Kit icons set no fill or stroke of their
// own, so outlines are drawn as filled areas (rings, bars) rather than strokes.

const n = (value: number) => String(Math.round(value * 1000) / 1000);

/** A full disc. */
export function disc(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A ring between two radii; needs fill-rule evenodd (or nonzero: the inner circle runs the other way). */
export function ring(cx: number, cy: number, outer: number, inner: number): string {
  return `${disc(cx, cy, outer)}M${n(cx - inner)} ${n(cy)}a${n(inner)} ${n(inner)} 0 1 1 ${n(2 * inner)} 0a${n(inner)} ${n(inner)} 0 1 1 ${n(-2 * inner)} 0Z`;
}

/** A straight bar of the given thickness from one point to another. */
export function bar(x1: number, y1: number, x2: number, y2: number, thickness: number): string {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (thickness / 2);
  const ny = ((x2 - x1) / length) * (thickness / 2);
  return `M${n(x1 + nx)} ${n(y1 + ny)}L${n(x2 + nx)} ${n(y2 + ny)}L${n(x2 - nx)} ${n(y2 - ny)}L${n(x1 - nx)} ${n(y1 - ny)}Z`;
}

/** A rectangle with round corners, drawn clockwise. */
export function roundedRect(x: number, y: number, width: number, height: number, r: number): string {
  return (
    `M${n(x + r)} ${n(y)}H${n(x + width - r)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(r)}V${n(y + height - r)}` +
    `a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(r)}H${n(x + r)}a${n(r)} ${n(r)} 0 0 1 ${n(-r)} ${n(-r)}V${n(y + r)}a${n(r)} ${n(r)} 0 0 1 ${n(r)} ${n(-r)}Z`
  );
}

/** A rectangular frame of the given line thickness (an evenodd pair of rounded rectangles). */
export function frame(x: number, y: number, width: number, height: number, r: number, thickness: number): string {
  const t = thickness;
  return roundedRect(x, y, width, height, r) + roundedRect(x + t, y + t, width - 2 * t, height - 2 * t, Math.max(0, r - t));
}

/** An arc band of the given thickness, from one angle to another (degrees, 0 at the top, clockwise). */
export function arcBand(cx: number, cy: number, radius: number, thickness: number, from: number, to: number): string {
  const outer = radius + thickness / 2;
  const inner = radius - thickness / 2;
  const point = (r: number, degrees: number) => {
    const a = ((degrees - 90) * Math.PI) / 180;
    return `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${point(outer, from)}A${n(outer)} ${n(outer)} 0 ${large} 1 ${point(outer, to)}` +
    `L${point(inner, to)}A${n(inner)} ${n(inner)} 0 ${large} 0 ${point(inner, from)}Z`
  );
}

/** A toothed wheel with a round hole (evenodd). */
export function gear(cx: number, cy: number, outer: number, root: number, hole: number, teeth: number): string {
  const points: string[] = [];
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const corners: Array<[number, number]> = [
      [root, a - step * 0.32],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [root, a + step * 0.32],
    ];
    for (const [r, angle] of corners) points.push(`${n(cx + r * Math.cos(angle))} ${n(cy + r * Math.sin(angle))}`);
  }
  return `M${points.join('L')}Z${holeCircle(cx, cy, hole)}`;
}

function holeCircle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 1 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 1 ${n(-2 * r)} 0Z`;
}
