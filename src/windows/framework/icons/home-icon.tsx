import { memo, type NamedExoticComponent, type ReactNode, type SVGProps } from 'react';

export type HomeIconProps = SVGProps<SVGSVGElement>;
export type HomeIconComponent = NamedExoticComponent<HomeIconProps>;

/**
 * A home icon: a picture with its own width and height, drawn in the current
 * text colour. Given properties replace the defaults (another width and height
 * included). The shapes are built once, when the module loads, and every
 * instance and render reuses them. A width or height given as undefined keeps
 * the default; the component renders again only when its
 * properties change.
 */
export function defineHomeIcon(displayName: string, width: number, height: number, shapes: ReactNode): HomeIconComponent {
  const viewBox = `0 0 ${width} ${height}`;
  const Icon = memo((props: HomeIconProps) => (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox={viewBox} fill="currentColor" {...props} width={props.width ?? width} height={props.height ?? height}>
      {shapes}
    </svg>
  ));
  Icon.displayName = displayName;
  return Icon;
}
