export { SideBar } from './side-bar';
export { AvailableFilespaceCard, ConnectedFilespaceCard } from './filespace-cards';
export type { ConnectedFilespaceCardProps } from './filespace-cards';
export { FilespaceCardIcon } from './filespace-card-icon';
export { FilespaceCardIconState, getFilespaceCardIconState, sideBarLists, versionText } from './side-bar-model';
