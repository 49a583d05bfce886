import type { ReactNode, SVGProps } from 'react';

export type KitIconProps = SVGProps<SVGSVGElement>;
export type KitIconComponent = ((props: KitIconProps) => ReactNode) & { displayName: string };

/**
 * A kit icon: one picture with a fixed view box and no size of its own. Every
 * property goes to the svg element (callers usually give only `width`, and the
 * picture keeps its proportions); the view box always wins over a given one.
 * The shapes set no fill, so the styles around the icon colour it.
 */
export function defineKitIcon(displayName: string, viewBox: string, shapes: ReactNode): KitIconComponent {
  const Icon = (props: KitIconProps) => (
    <svg xmlns="http://www.w3.org/2000/svg" {...props} viewBox={viewBox}>
      {shapes}
    </svg>
  );
  Icon.displayName = displayName;
  return Icon;
}
