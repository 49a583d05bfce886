// The argument checks the facades use: the shared ones, and those of the filespace channels.
export * from '../../shared-remotes/validate-arguments';
export { checkChangePasswordArguments, checkInitArguments, checkLinkArguments } from '../message-checks';
