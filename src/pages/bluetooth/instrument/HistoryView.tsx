import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Task } from '../../../db/Task';
import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';

const LINES: [string, (task: Task) => string][] = [
  ['工单号:', (task) => task.orderId],
  ['开始压力值:', (task) => task.pressureStart],
  ['结束压力值:', (task) => task.pressureEnd],
  ['压降值:', (task) => task.down],
  ['保压时间:', (task) => task.duration],
  ['保压压力:', (task) => task.pressureReal],
  ['判定结果:', (task) => task.status],
  ['测试时间:', (task) => task.time],
];

/** The finished tests, newest first, each with its upload button. */
export function HistoryView({
  width,
  history,
  onUpload,
}: {
  width: number;
  history: Task[];
  onUpload(row: number): void;
}) {
  const du = useDesignUnits();
  return (
    <View style={[styles.view, { width }]} testID="history-view">
      <TopBar title="历史数据列表" />
      <ScrollView contentContainerStyle={{ paddingVertical: du(4) }}>
        {history.length === 0 && (
          <AppText style={[styles.empty, { fontSize: du(14), marginTop: du(60) }]}>
            暂无历史数据
          </AppText>
        )}
        {history.map((task, row) => (
          <View
            key={task.id}
            style={[styles.box, { margin: du(10), borderRadius: du(10), padding: du(12) }]}
            testID={`history-row-${row}`}
          >
            <View style={styles.lines}>
              {LINES.map(([label, value]) => (
                <AppText key={label} style={{ fontSize: du(14), lineHeight: du(22) }}>
                  <AppText style={styles.label}>{label}</AppText>
                  <AppText style={styles.valueText}> {value(task)}</AppText>
                </AppText>
              ))}
            </View>
            <Pressable
              onPress={task.uploaded ? undefined : () => onUpload(row)}
              disabled={task.uploaded}
              accessibilityRole="button"
              aria-disabled={task.uploaded}
              style={[
                styles.upload,
                { paddingHorizontal: du(14), paddingVertical: du(6), borderRadius: du(14) },
                task.uploaded && styles.uploaded,
              ]}
              testID={`history-upload-${row}`}
            >
              <AppText
                style={{
                  fontSize: du(14),
                  color: task.uploaded ? colors.textSecondary : colors.brandGreen,
                }}
              >
                {task.uploaded ? '已上传' : '上传'}
              </AppText>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.background },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#000000',
    backgroundColor: colors.surface,
  },
  lines: { flex: 1 },
  label: { color: colors.textSecondary },
  valueText: { color: colors.text },
  upload: { borderWidth: 1, borderColor: colors.brandGreen },
  uploaded: { borderColor: colors.divider, backgroundColor: colors.background },
  empty: { color: colors.textSecondary, textAlign: 'center' },
});
