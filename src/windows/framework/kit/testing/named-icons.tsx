import type { SVGProps } from 'react';

// Icon doubles for the kit's tests: each marks its name, so a test can tell
// which icon a view drew and at what size without knowing the drawings.
function named(name: string) {
  const Icon = (props: SVGProps<SVGSVGElement>) => <svg {...props} data-icon={name} />;
  Icon.displayName = name;
  return Icon;
}

export const SearchIcon = named('SearchIcon');
export const RefreshIcon = named('RefreshIcon');
export const PlusIcon = named('PlusIcon');
export const CrossIcon = named('CrossIcon');
export const CheckIcon = named('CheckIcon');
export const SpinnerIcon = named('SpinnerIcon');
export const InfinityLoaderIcon = named('InfinityLoaderIcon');
export const WarningIcon = named('WarningIcon');
export const AlertIcon = named('AlertIcon');
export const InfoIcon = named('InfoIcon');
export const MoreIcon = named('MoreIcon');
export const UserIcon = named('UserIcon');
export const AdminIcon = named('AdminIcon');
export const GroupIcon = named('GroupIcon');
export const AzureIcon = named('AzureIcon');
export const RingIcon = named('RingIcon');
