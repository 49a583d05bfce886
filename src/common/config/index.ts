export * from './app-config';
export * from './config-changes';
export { isFilespaceLinked } from '../filespace';
