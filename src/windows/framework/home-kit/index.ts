export { Button, ButtonVariant } from './button';
export type { ButtonProps } from './button';
export { Overlay } from './overlay';
export { TextInput } from './text-input';
export type { TextInputProps } from './text-input';
export { NavigateBack, NavigateHome, NavigateLink } from './navigate-link';
export type { NavigateBackProps, NavigateHomeProps, NavigateLinkProps } from './navigate-link';
export { MainMenuButton } from './main-menu-button';
