import { MineStrip, MineStripLine } from './MineStrip';
import { offlineMapText } from './offlineMapRules';
import { useOfflineMap } from './useOfflineMap';

/**
 * The offline map the phone keeps for the sign-in page: its size and date, and "删除".
 * Nothing when it keeps none.
 */
export function OfflineMapStrip() {
  const { summary, deleting, remove } = useOfflineMap();
  if (!summary) return null;
  return (
    <MineStrip
      testID="mine-offline-map"
      title="离线地图"
      action={{
        label: '删除',
        accessibilityLabel: '删除离线地图',
        onPress: () => void remove(),
        busy: deleting,
        testID: 'mine-offline-map-delete',
        look: 'outlined',
      }}
    >
      <MineStripLine>{offlineMapText(summary)}</MineStripLine>
    </MineStrip>
  );
}
