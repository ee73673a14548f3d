export type { SheetController, SheetOptions, SheetRow } from './sheetTypes';
export { useBottomSheet } from './useBottomSheet';
