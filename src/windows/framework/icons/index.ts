export { defineKitIcon, type KitIconComponent, type KitIconProps } from './kit-icon';
export { defineHomeIcon, type HomeIconComponent, type HomeIconProps } from './home-icon';
export * from './kit-icons';
export * from './home-icons';
export { ProductLogo, EmptySideBarPicture, WelcomePicture } from './pictures';
export { pictureFiles } from './picture-files';
