export * from './frames';
export * from './codec';
export * from './validate';
export { ListenerTable } from './listener-table';
