/*
 * Draws the stored tests as a virtualized list of boxes, each pairing a table of labelled task
 * fields with one upload button. The component keeps no state: tasks come in through `history`,
 * and presses and scrolling go out through the two callbacks. A press reports the row's index, so
 * that index has to mean the same place in the caller's array. Memoization on both the view and
 * its rows spares redrawing while the page around them updates, which works only as long as the
 * caller keeps its props' identities stable.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Task } from '../../../db/Task';
import { AppText } from '../../../ui/AppText';
import { TopBar } from '../../../ui/TopBar';
import { colors, fontSize, spacing } from '../../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';

/**
 * The order here is the order on screen. Each label is also the React key of its line, so two
 * entries may not share one. The row puts a space between label and value: an `orderId` of `A1`
 * reads `工单号: A1`.
 */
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

/*
 * Only the rows near the screen are drawn: about four boxes fill it, so a few screens' worth
 * around it keeps scrolling smooth while thousands of stored tests stay out of the page.
 */
const FIRST_ROWS = 6;
/**
 * At about four boxes to a screen, one batch adds roughly two screens of rows.
 */
const ROWS_PER_BATCH = 8;
/**
 * Counted in list heights including the visible one: 7 means the screen itself plus three above
 * and three below, about 28 boxes at four per screen.
 */
const SCREENS_DRAWN = 7;
/** Screens from the end at which the next page of older tests is read. */
const READ_AHEAD_SCREENS = 2;

interface RowProps {
  task: Task;
  /**
   * The index in `history`, not the task's id. It changes when tasks are inserted above, and the
   * row is then drawn again so that its button reports the new place.
   */
  row: number;
  onUpload(row: number): void;
}

/** One finished test; drawn again only when its task (or its place) changes. */
const HistoryRow = memo(function HistoryRow({ task, row, onUpload }: RowProps) {
  // An uploaded task turns its button off twice, by `disabled` and by leaving out `onPress`, so a
  // second upload cannot start from here.
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.box} testID={`history-row-${row}`}>
      <View style={styles.lines}>
        {LINES.map(([label, value]) => (
          <AppText key={label} style={styles.line}>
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
        style={[styles.upload, task.uploaded && styles.uploaded]}
        testID={`history-upload-${row}`}
      >
        <AppText style={task.uploaded ? styles.uploadedText : styles.uploadText}>
          {task.uploaded ? '已上传' : '上传'}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * Keys follow the stored id rather than the index, so a row keeps its component when its place in
 * the list shifts. `FlatList` expects strings, hence the conversion.
 */
const keyOf = (task: Task) => String(task.id);

/** The finished tests, newest first, each with its upload button; older pages on scrolling. */
export const HistoryView = memo(function HistoryView({
  width,
  history,
  onUpload,
  onEndReached,
}: {
  width: number;
  /**
   * Must be a new array whenever its contents change: a task altered in place passes the memo
   * comparison and stays drawn as before. An empty array shows the 暂无历史数据 text.
   */
  history: Task[];
  onUpload(row: number): void;
  /**
   * Fires by distance from the end, so a list shorter than the read-ahead can call it without any
   * scrolling.
   */
  onEndReached(): void;
}) {
  const styles = useScaledStyles(scaledStyles);
  // Rebuilt only when `onUpload` changes. A new callback on every render would reach every mounted
  // row as a changed prop and undo its memo.
  const renderItem: ListRenderItem<Task> = useCallback(
    ({ item, index }) => <HistoryRow task={item} row={index} onUpload={onUpload} />,
    [onUpload],
  );
  return (
    <View style={[styles.view, { width }]} testID="history-view">
      <TopBar title="历史数据列表" />
      <FlatList
        data={history}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={SCREENS_DRAWN}
        onEndReached={onEndReached}
        onEndReachedThreshold={READ_AHEAD_SCREENS}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<AppText style={styles.empty}>暂无历史数据</AppText>}
        testID="history-list"
      />
    </View>
  );
});

/**
 * Lengths go through `du` and text sizes through `du.font`, while the one-unit borders stay
 * unscaled. `lines` takes the width the button leaves over. `uploaded` is applied after `upload`,
 * so its grey border replaces the green one.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    view: { flex: 1, backgroundColor: colors.background },
    content: { paddingVertical: du(spacing.xs) },
    empty: {
      color: colors.textSecondary,
      textAlign: 'center',
      fontSize: du.font(fontSize.label),
      marginTop: du(60),
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.outline,
      backgroundColor: colors.surface,
      margin: du(10),
      borderRadius: du(10),
      padding: du(spacing.md),
    },
    lines: { flex: 1 },
    line: { fontSize: du.font(fontSize.label), lineHeight: du.font(22) },
    label: { color: colors.textSecondary },
    valueText: { color: colors.text },
    upload: {
      borderWidth: 1,
      borderColor: colors.brandGreen,
      paddingHorizontal: du(14),
      paddingVertical: du(6),
      borderRadius: du(14),
    },
    uploaded: { borderColor: colors.divider, backgroundColor: colors.background },
    uploadText: { fontSize: du.font(fontSize.label), color: colors.brandGreen },
    uploadedText: { fontSize: du.font(fontSize.label), color: colors.textSecondary },
  });
