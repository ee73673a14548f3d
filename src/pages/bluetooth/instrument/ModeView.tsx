/*
 * Renders one test mode from the `ModeState` it is given and turns presses into callbacks, holding
 * no test state itself. The same layout serves both modes, with `kind` choosing title, background,
 * dial variant and test ids. Live values are stacked over the dial, with a press area and, when
 * there is something to report, an alert box on top. The presets and the toggle below change their
 * look only when the parent passes a new `mode`.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors, fontSize, radius, spacing } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';
import { Bg1, Bg2 } from '../pictures/Backgrounds';
import { PausePicture, PlayPicture } from '../pictures/ControlIcons';
import { Dial } from '../pictures/Dial';
import { readingReportLines } from './instrumentRules';
import type { ModeState } from './useBlueIntelligentInstrument';

interface Props {
  /**
   * Also the prefix of the test ids, which keeps them distinct while the pager has both modes
   * mounted.
   */
  kind: 'pressurized' | 'intelligent';
  /**
   * Used for the page's width and for both sides of the dial's square, so the dial's height
   * follows the screen's width.
   */
  width: number;
  /**
   * `selected` is an index into `labels`; a value outside that range highlights no preset.
   */
  mode: ModeState;
  /**
   * One callback for both start and pause. It carries no argument, so the receiver has to decide
   * from its own state which is meant.
   */
  onToggle(): void;
  /**
   * Gets the position in `mode.labels`, not the text. Labels are keyed by position too, so equal
   * texts do not clash.
   */
  onChoose(index: number): void;
  /** Says the live reading through the page's status region (it changes too often to be read as it goes). */
  onReadAloud(): void;
}

/** The start and pause button's side, design units. */
const TOGGLE_SIZE = 100;

/** One test mode: the dial with live pressure and time, the three presets, start and pause. */
export function ModeView({ kind, width, mode, onToggle, onChoose, onReadAloud }: Props) {
  // The pictures take their size as a number prop, so the scale is needed here as well as in the
  // styles. The toggle's picture and its press area both use `TOGGLE_SIZE` and have to stay equal.
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Every choice below tests this flag, so anything other than `pressurized` is drawn as the
  // intelligent mode. A third kind would need each of them extended.
  const pressurized = kind === 'pressurized';
  const title = pressurized ? '加压模式' : '智能模式';
  // Derived again on each render from the current readings. A `null` line means nothing to show:
  // with `faults` set and `ended` null the box holds one line, and with both null it is not
  // mounted at all.
  const report = readingReportLines(mode.readings);
  // Sibling order sets the stacking: dial, readings, press area, then report. The readings let
  // touches through with `pointerEvents="none"`. A separator precedes each preset but the first,
  // so three labels get two. The toggle's spoken label names what a press will do, so it reads
  // 暂停测试 while the test is running.
  return (
    <View style={[styles.view, { width }]} testID={`mode-${kind}`}>
      {pressurized ? <Bg1 /> : <Bg2 />}
      <TopBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ width, height: width }}>
          <Dial size={width} variant={pressurized ? 1 : 2} />
          <View style={styles.readings} pointerEvents="none">
            <AppText style={styles.waiting}>等待</AppText>
            <AppText style={[styles.value, styles.pressure]} testID={`${kind}-pressure`}>
              {mode.pressure}
            </AppText>
            <AppText style={[styles.value, styles.time]} testID={`${kind}-time`}>
              {mode.time}
            </AppText>
          </View>
          {/* Over the readings, which stay texts of their own: a press says them. */}
          <Pressable
            onPress={onReadAloud}
            accessibilityRole="button"
            accessibilityLabel="读出当前读数"
            style={styles.readAloud}
            testID={`${kind}-read-aloud`}
          />
          {(report.faults !== null || report.ended !== null) && (
            <View style={styles.report} accessibilityRole="alert">
              {report.faults !== null && (
                <AppText style={styles.reportText} testID={`${kind}-faults`}>
                  {report.faults}
                </AppText>
              )}
              {report.ended !== null && (
                <AppText style={styles.reportText} testID={`${kind}-ended`}>
                  {report.ended}
                </AppText>
              )}
            </View>
          )}
        </View>
        <View style={styles.band}>
          {mode.labels.map((label, index) => (
            <Fragment key={index}>
              {index > 0 && <View style={styles.separator} />}
              <Pressable
                style={styles.label}
                onPress={() => onChoose(index)}
                // The preset in force: a selected button on phones, a pressed toggle on the
                // web build (where a button cannot be "selected").
                accessibilityRole="button"
                accessibilityState={{ selected: index === mode.selected }}
                aria-pressed={index === mode.selected}
                testID={`${kind}-label-${index}`}
              >
                <AppText style={[styles.preset, index === mode.selected && styles.presetChosen]}>
                  {label}
                </AppText>
              </Pressable>
            </Fragment>
          ))}
        </View>
        <Pressable
          onPress={onToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={mode.running ? '暂停测试' : '开始测试'}
          testID={`${kind}-toggle`}
        >
          {mode.running ? (
            <PausePicture size={du(TOGGLE_SIZE)} />
          ) : (
            <PlayPicture size={du(TOGGLE_SIZE)} />
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The press area's insets are shares of the dial's square: at a width of 360 it is 180 wide (half)
 * and 144 high (40%), centred over the readings. `report` is anchored at the bottom, so a second
 * line makes it grow upwards without moving the band. `tabular-nums` gives digits equal widths,
 * which keeps the live values from shifting sideways as they change. `overflow: 'hidden'` clips
 * whatever reaches past the page's edges, so it does not show on the neighbouring panel.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    view: { flex: 1, overflow: 'hidden' },
    body: { paddingBottom: du(spacing.xl) },
    readings: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    readAloud: {
      position: 'absolute',
      top: '30%',
      bottom: '30%',
      left: '25%',
      right: '25%',
      borderRadius: du(radius.md),
    },
    waiting: { color: colors.textSecondary, fontSize: du.font(fontSize.subtitle) },
    value: { color: colors.text, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
    pressure: { fontSize: du.font(36), marginTop: du(6) },
    time: { fontSize: du.font(20), marginTop: du(spacing.xs) },
    // Over the foot of the dial, so that the presets and the button stay where they are.
    report: {
      position: 'absolute',
      left: du(spacing.lg),
      right: du(spacing.lg),
      bottom: du(spacing.sm),
      backgroundColor: colors.surface,
      borderRadius: du(radius.md),
      paddingHorizontal: du(spacing.md),
      paddingVertical: du(spacing.xs),
      gap: du(spacing.xxs),
    },
    reportText: { color: colors.danger, fontSize: du.font(fontSize.label), textAlign: 'center' },
    band: {
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'stretch',
      minHeight: du(70),
    },
    label: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    preset: { fontSize: du.font(fontSize.title), color: colors.black, fontWeight: '400' },
    presetChosen: { color: colors.brandGreen, fontWeight: '600' },
    separator: { width: 1, backgroundColor: colors.black, height: du(20), alignSelf: 'center' },
    toggle: {
      alignSelf: 'center',
      width: du(TOGGLE_SIZE),
      height: du(TOGGLE_SIZE),
      marginTop: du(spacing.lg),
    },
  });
