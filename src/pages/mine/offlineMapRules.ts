/** How the mine page tells what offline map the phone keeps. */
import { format } from 'date-fns/format';

import type { OfflineAreaSummary } from '../../native';

export const OFFLINE_MAP_DELETED_TOAST = '已删除离线地图';
export const OFFLINE_MAP_DELETE_FAILED_TOAST = '离线地图删除失败，请稍后重试';

/** Bytes as the phone's settings write them: "850 KB", "12.3 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** "12.3 MB · 2027-01-04 下载", and a word when part of the area was left out. */
export function offlineMapText(summary: OfflineAreaSummary): string {
  const line = `${sizeText(summary.bytes)} · ${format(summary.savedAt, 'yyyy-MM-dd')} 下载`;
  return summary.complete ? line : `${line}（部分区域未下载）`;
}
