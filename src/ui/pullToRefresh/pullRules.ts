/** The states of a pull-to-refresh header and the text each shows. */
export type PullStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done' | 'failed';

export const PULL_TEXTS: Record<Exclude<PullStatus, 'idle'>, string> = {
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '刷新中',
  done: '刷新完成',
  failed: '刷新失败',
};

/** How long "刷新完成" or "刷新失败" stays before the header closes. */
export const RESULT_SHOWN_MS = 1000;

/** The finger moves further than the header: the pull feels heavier as it grows. */
export const PULL_RESISTANCE = 0.5;

/** The header's state while the finger is down, from how far it has been pulled. */
export function statusWhilePulling(headerHeight: number, armAt: number): PullStatus {
  return headerHeight >= armAt ? 'armed' : 'pulling';
}

/** Whether a new pull may start: not while a refresh runs or its result shows. */
export function canStartPull(status: PullStatus): boolean {
  return status === 'idle' || status === 'pulling' || status === 'armed';
}
