/*
 * Creates the icon components through one factory that takes a name and a view box. Each component
 * passes its props on to the svg element, so callers set the width there, and exposes its name as
 * data-icon.
 */
import type { SVGProps } from 'react';

// Stand-ins for the window's icon set until it is available: each keeps the
// icon's name and view box so callers size it the same way.
type IconProps = SVGProps<SVGSVGElement>;

/**
 * The caller's props are spread first, so the view box, data-icon and aria-hidden given here win
 * over props of the same name.
 */
function standIn(name: string, viewBox: string) {
  const Icon = (props: IconProps) => (
    <svg {...props} viewBox={viewBox} data-icon={name} aria-hidden="true">
      <rect x="0" y="0" width="100%" height="100%" rx="1" />
    </svg>
  );
  // The inner function is called Icon for every icon; the display name tells them apart in React's
  // developer tools.
  Icon.displayName = name;
  return Icon;
}

export const SearchIcon = standIn('SearchIcon', '0 0 15 15');
export const RefreshIcon = standIn('RefreshIcon', '0 0 16 16');
export const PlusIcon = standIn('PlusIcon', '0 0 8 8');
export const CrossIcon = standIn('CrossIcon', '0 0 9 9');
export const CheckIcon = standIn('CheckIcon', '0 0 11 9');
export const SpinnerIcon = standIn('SpinnerIcon', '0 0 14 14');
export const InfinityLoaderIcon = standIn('InfinityLoaderIcon', '0 0 100 100');
export const WarningIcon = standIn('WarningIcon', '0 0 16 15');
export const AlertIcon = standIn('AlertIcon', '0 0 20 20');
export const MoreIcon = standIn('MoreIcon', '0 0 4 14');
export const UserIcon = standIn('UserIcon', '0 0 14 14');
export const AdminIcon = standIn('AdminIcon', '0 0 14 14');
export const GroupIcon = standIn('GroupIcon', '0 0 14 14');
export const AzureIcon = standIn('AzureIcon', '0 0 15 15');
export const RingIcon = standIn('RingIcon', '0 0 233 233');
