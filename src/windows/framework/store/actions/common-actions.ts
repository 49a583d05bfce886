/*
 * Defines the plain actions with which thunks and middlewares report errors, loading and the
 * administration service; each creator's `test` lets a receiver recognise its action.
 */
import { createAction, createEmptyAction } from './create-action';
import type { AccessControlHandle } from '../access-control-handle';

export const addErrorMessage = createAction<string>('ADD_ERROR_MESSAGE');
export const removeLastError = createEmptyAction('REMOVE_LAST_ERROR');
export const resetErrorList = createEmptyAction('RESET_ERRORS');
/**
 * Needs a matching `finishFetchData` even after a failure, which `fetchAll` ensures with a finally
 * block.
 */
export const startFetchData = createEmptyAction('START_FETCH_DATA');
export const finishFetchData = createEmptyAction('FINISH_FETCH_DATA');
/** Carries the handle the access-control middleware made for the namespace shown. */
export const initAccessControlManager = createAction<AccessControlHandle>('ACCESS_CONTROL_INIT');
export const resetAccessControlManager = createEmptyAction('ACCESS_CONTROL_RESET');
