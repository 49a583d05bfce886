/*
 * Lists, for a gallery, the sizes and colour classes to show each icon with, and lets the type
 * checker keep that list complete. The key type is computed from what the icons module exports,
 * and the table is a record over exactly those keys. An icon added there without an entry here, or
 * an entry whose icon is gone, therefore fails to compile. Both imports are type-only, so loading
 * the table does not load the icons; whoever draws the samples has to look the components up by
 * key.
 */
import type { ComponentType, SVGProps } from 'react';
import type * as icons from '../icons';

/**
 * The export names of the icons module whose value is a component taking SVG properties. The
 * mapped type gives such a key its own name and the others `never`; indexing it with all the keys
 * then makes a union, from which `never` drops out. An exported string constant, for example,
 * would ask for no entry in the table.
 */
type IconName = {
  /**
   * The test goes by shape, not by name: the "Icon" ending plays no part, which is how
   * WelcomePicture and ProductLogo come to be keys as well.
   */
  [K in keyof typeof icons]: (typeof icons)[K] extends ComponentType<SVGProps<SVGSVGElement>> ? K : never;
}[keyof typeof icons];

/** One way a screen shows an icon: the size it gives and the colour class around it. */
export interface IconSample {
  /**
   * A plain number, so a text size such as "1em" is refused. A sample of `{}` gives neither size
   * nor class and leaves the look to the icon.
   */
  width?: number;
  /**
   * Independent of the width: `{ width: 14 }` and `{ width: 14, height: 14 }` are separate samples
   * of PlusIcon, the first passing no height.
   */
  height?: number;
  /** A class given to the icon itself ("checkmark", "okta", "azure"). */
  className?: string;
  /** A colour class of the element around the icon ("green", "orange", ...). */
  colour?: string;
}

/** Every icon of the window with the sizes and colours its users give it. */
export const iconSamples: Record<IconName, IconSample[]> = {
  ArrowLeftIcon: [{ width: 12 }],
  InfinityLoaderIcon: [{ width: 80 }, { width: 60 }],
  RingIcon: [{ width: 15, className: 'okta' }],
  CircleIcon: [{ width: 12, colour: 'grey' }, { width: 12, colour: 'light-grey' }],
  CrossIcon: [{ width: 9 }, { width: 10 }, { width: 11 }],
  PlusIcon: [{ width: 14 }, { width: 14, height: 14 }],
  ChevronDownIcon: [{ width: 12 }],
  AnimatedCheckmarkIcon: [
    { width: 18, height: 18, className: 'checkmark' },
    { width: 20, height: 20, className: 'checkmark' },
    { width: 40, className: 'checkmark' },
  ],
  SpinnerIcon: [{ width: 11 }, { width: 12 }, { width: 14 }, { width: 23, height: 25 }],
  CheckIcon: [{ width: 11 }, { width: 11, height: 9 }, { width: 23, colour: 'green' }],
  MoreIcon: [{ width: 4, height: 14 }],
  UserIcon: [{ width: 12 }, { width: 14 }, { width: 18 }, { width: 20 }],
  AdminIcon: [{ width: 14 }, { width: 15 }, { width: 15, colour: 'orange' }],
  GroupIcon: [{ width: 12 }, { width: 14 }, { width: 20 }, { width: 30 }],
  FolderIcon: [{ width: 14 }, { width: 18 }],
  SearchIcon: [{ width: 15, height: 15 }],
  RefreshIcon: [{ width: 16 }],
  WarningIcon: [{ width: 16, height: 15 }, { width: 18, height: 17, colour: 'orange' }, { width: 30 }],
  AlertIcon: [{ width: 14, colour: 'orange' }, { width: 14, colour: 'red' }, { width: 20 }, { width: 30, height: 26 }],
  InfoIcon: [{ width: 12 }, { width: 20 }, { width: 30, colour: 'blue' }],
  PasswordIcon: [{ width: 15 }, { width: 17, height: 20 }, { width: 20 }, { width: 20, colour: 'green' }],
  SettingsIcon: [{ width: 17, height: 17 }, { width: 20 }],
  GlobalDefaultsIcon: [{ width: 20, height: 20 }],
  SharesIcon: [{ width: 18 }, { width: 20, height: 20 }, { width: 30 }],
  SnapshotIcon: [{ width: 18 }, { width: 20, height: 20 }, { width: 30 }],
  SsoIcon: [{ width: 20, height: 20 }],
  SupportIcon: [{ width: 20, height: 20 }],
  ScheduleIcon: [{ width: 11 }, { width: 20 }, { width: 30 }],
  CalendarIcon: [{ width: 15 }, { width: 30 }],
  MountIcon: [{ width: 11 }],
  AzureIcon: [{ width: 15, className: 'azure' }],
  VersionIcon: [{ width: 12, height: 11 }],
  RelocationIcon: [{ width: 30 }],
  WindowsIcon: [{ width: 63 }],
  EmailIcon: [{ width: 18 }],
  BulletRingIcon: [{}, { colour: 'orange' }],
  ChevronLeftIcon: [{}],
  HomeIcon: [{}],
  MenuIcon: [{ width: 22, height: 16 }],
  AddIcon: [{}],
  FilespaceIcon: [{ width: 18 }, { width: 19 }],
  HelpIcon: [{ width: 12 }],
  BrowserIcon: [{ width: 27, colour: 'green' }],
  SetupIcon: [{ width: 30, height: 26 }],
  ReducedSecurityIcon: [{ width: 30, colour: 'green' }],
  CopyIcon: [{}],
  ErrorScreenIcon: [{}],
  WelcomePicture: [{}],
  ArrowDownIcon: [{}],
  ActiveCardIcon: [{ width: 14, colour: 'green' }],
  EmptySideBarPicture: [{}],
  StatusTabIcon: [{ width: 16, height: 16 }],
  SnapshotsTabIcon: [{ width: 16, height: 16 }],
  ControlPanelTabIcon: [{ width: 16, height: 16 }],
  HomeUserIcon: [{}],
  HomeAdminIcon: [{}],
  HomeMenuIcon: [{}],
  PasswordFieldIcon: [{ width: 16, height: 21 }],
  TooltipIcon: [{}, { colour: 'blue' }],
  SyncIcon: [{}, { colour: 'green' }],
  ProductLogo: [{}],
};
