import type { ReactNode } from 'react';

export interface SheetRow {
  label: string;
  /** Runs on a tap; the sheet stays open (only the cancel row closes it). */
  onPress?: () => void;
}

export interface SheetOptions {
  rows: SheetRow[];
  /** The last row, set apart; it closes the sheet. Default "取消". */
  cancelLabel?: string;
  /** What a screen reader calls the sheet (default "请选择"). */
  label?: string;
  testID?: string;
}

export interface SheetController {
  /** Resolves once the sheet is closed (cancel row, a tap outside, system back or `close`). */
  show(options: SheetOptions): Promise<void>;
  close(): void;
  readonly isOpen: boolean;
  /** Render it last in the page's root view. */
  readonly element: ReactNode;
}
