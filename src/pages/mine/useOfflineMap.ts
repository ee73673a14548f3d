/*
 * Reads the summary of the stored offline map once per mount and offers its deletion. A null
 * summary stands for no map, for a read still running and for a failed read alike.
 */
import { useCallback, useEffect, useState } from 'react';

import { Toast } from '../../ui/toast/toastStore';
import { debugLog } from '../../config/debugLog';
import { deleteOfflineArea, offlineAreaSummary, type OfflineAreaSummary } from '../../native';
import { OFFLINE_MAP_DELETED_TOAST, OFFLINE_MAP_DELETE_FAILED_TOAST } from './offlineMapRules';

/** The offline map the phone keeps (read each time the tab opens) and its deletion. */
export function useOfflineMap() {
  const [summary, setSummary] = useState<OfflineAreaSummary | null>(null);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    let live = true;
    offlineAreaSummary().then(
      (read) => live && setSummary(read),
      (error: unknown) => debugLog('离线地图读取失败: ', error),
    );
    // A read that settles after the page has gone is dropped.
    return () => {
      live = false;
    };
  }, []);

  const remove = useCallback(async () => {
    setDeleting(true);
    try {
      await deleteOfflineArea();
      // Cleared only after the deletion succeeded; on failure the summary stays, so the user can
      // try again.
      setSummary(null);
      Toast.show(OFFLINE_MAP_DELETED_TOAST);
    } catch (error) {
      debugLog('离线地图删除失败: ', error);
      Toast.show(OFFLINE_MAP_DELETE_FAILED_TOAST);
    } finally {
      setDeleting(false);
    }
  }, []);

  return { summary, deleting, remove };
}
