/**
 * Toasts and the modal loading indicator shown over every page. Pages call `Toast`; the
 * overlay component renders what this store holds.
 */
export interface ToastEntry {
  id: number;
  text: string;
}

export interface ToastState {
  toasts: readonly ToastEntry[];
  /** The loading indicator's text when one is shown ('' for none), else null. */
  loading: string | null;
  /** Whether the loading indicator blocks taps (a web page's loading lets them through). */
  loadingBlocksTaps: boolean;
}

export const TOAST_DURATION_MS = 2000;

let state: ToastState = { toasts: [], loading: null, loadingBlocksTaps: true };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function update(next: ToastState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function hide(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  update({ ...state, toasts: state.toasts.filter((toast) => toast.id !== id) });
}

export const Toast = {
  /** Shows a short message for two seconds; yields a function that hides it sooner. */
  show(text: string, durationMs: number = TOAST_DURATION_MS): () => void {
    const id = nextId++;
    update({ ...state, toasts: [...state.toasts, { id, text }] });
    timers.set(
      id,
      setTimeout(() => hide(id), durationMs),
    );
    return () => hide(id);
  },

  /**
   * Shows the loading indicator until `dismissAll`; it blocks taps unless told otherwise (a web
   * page's load is the page's to end, and the way back must stay open meanwhile).
   */
  showLoading(text = '', { blocksTaps = true }: { blocksTaps?: boolean } = {}): void {
    update({ ...state, loading: text, loadingBlocksTaps: blocksTaps });
  },

  /** Removes every toast and the loading indicator. */
  dismissAll(): void {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    if (state.toasts.length === 0 && state.loading === null) return;
    update({ toasts: [], loading: null, loadingBlocksTaps: true });
  },

  getState(): ToastState {
    return state;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
