export { alertWithSettings } from './alertWithSettings';
export type { DialogAction, DialogController, DialogOptions } from './dialogTypes';
export { useDialog } from './useDialog';
