// The window icons the kit draws; tests replace this module with named doubles.
export {
  AdminIcon,
  AlertIcon,
  AzureIcon,
  CheckIcon,
  CrossIcon,
  GroupIcon,
  InfinityLoaderIcon,
  InfoIcon,
  MoreIcon,
  PlusIcon,
  RefreshIcon,
  RingIcon,
  SearchIcon,
  SpinnerIcon,
  UserIcon,
  WarningIcon,
} from '../icons';
