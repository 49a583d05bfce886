export { LinuxTheme, SettableTheme, type NativeTheme, type NativeThemeEvents } from './theme';
