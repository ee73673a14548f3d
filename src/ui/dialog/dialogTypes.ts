import type { ReactNode } from 'react';

export interface DialogAction {
  label: string;
  /** Drawn in the brand green. */
  primary?: boolean;
  /** Tapping it runs `onPress` and leaves the dialog open. */
  keepOpen?: boolean;
  onPress?: () => void;
}

export interface DialogOptions {
  title?: string;
  message?: string | ReactNode;
  actions: DialogAction[];
  /** Whether a tap outside or the system back closes it; true unless said otherwise. */
  dismissible?: boolean;
  testID?: string;
}

export interface DialogController {
  /** Resolves with the index of the action that closed it, or undefined when dismissed. */
  show(options: DialogOptions): Promise<number | undefined>;
  /** Closes the dialog as dismissed. */
  close(): void;
  readonly isOpen: boolean;
  /** Render it last in the page's root view. */
  readonly element: ReactNode;
}
