/*
 * Draws an open dialog and keeps no state of its own: the options come in from `useDialog`, and
 * what the user does goes back out as an action's index or as a dismissal. The caller decides what
 * follows, such as running the action's callback or settling the promise. The backdrop is laid
 * under the layer that centres the card, and both fill the scope, so a tap beside the card reaches
 * the backdrop through that layer.
 */
import { useId, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { ModalScope } from '../overlay/ModalScope';
import { colors, fontSize, radius, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';
import type { DialogOptions } from './dialogTypes';

interface Props {
  options: DialogOptions;
  /**
   * Takes an index into `options.actions`. It is called for keep-open actions too; `useDialog`
   * checks `keepOpen` before it closes anything.
   */
  onAction(index: number): void;
  /**
   * Reached by a backdrop tap or Escape, and by neither when `dismissible` is false.
   */
  onDismiss(): void;
}

/**
 * A centred card over a dimmed page: title, message, and a row of actions. It is modal: the
 * page behind takes neither taps nor keys, focus starts on the first action, and only a
 * dismissible dialog closes on a tap outside or Escape.
 */
export function DialogView({ options, onAction, onDismiss }: Props) {
  const styles = useScaledStyles(scaledStyles);
  // The default must agree with `backCloses` in useDialog.tsx, where an omitted `dismissible` also
  // counts as true; otherwise the system back and a tap outside would differ.
  const { title, message, actions, dismissible = true, testID } = options;
  // Set on the action at index 0 only, so it stays null when `actions` is empty.
  const firstAction = useRef<View>(null);
  // Generated ids keep the labels of two mounted dialogs apart.
  const titleId = useId();
  const messageId = useId();
  return (
    <ModalScope
      style={styles.fill}
      testID={testID ?? 'dialog'}
      initialFocus={firstAction}
      onEscape={dismissible ? onDismiss : undefined}
    >
      {/* Only a tap target: keyboards have Escape, screen readers the escape gesture. */}
      <Pressable
        style={[styles.fill, styles.backdrop]}
        onPress={dismissible ? onDismiss : undefined}
        tabIndex={-1}
        accessible={false}
        aria-hidden
        testID="dialog-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          // A dialog without a title is named by its message.
          aria-labelledby={title !== undefined ? titleId : messageId}
          aria-describedby={title !== undefined && message !== undefined ? messageId : undefined}
        >
          <View style={styles.body}>
            {title !== undefined && (
              <AppText style={styles.title} nativeID={titleId} role="heading">
                {title}
              </AppText>
            )}
            {typeof message === 'string' ? (
              <AppText style={styles.message} nativeID={messageId}>
                {message}
              </AppText>
            ) : (
              message !== undefined && <View nativeID={messageId}>{message}</View>
            )}
          </View>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                ref={index === 0 ? firstAction : undefined}
                onPress={() => onAction(index)}
                accessibilityRole="button"
                style={[styles.action, index > 0 && styles.actionDivider]}
              >
                <AppText style={action.primary ? styles.primaryLabel : styles.label}>
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalScope>
  );
}

/**
 * `du(300)` is about 72% of the design width, so the 86% cap takes hold only where the layer round
 * the card is narrower than that width. The action heights are minimums: at a width of 320, 48
 * units come to about 37 points, which `du.target` raises to 44 on phones. The card's clipping
 * would also cut off a focus ring drawn outside an action, which is why focusRing.web.ts draws it
 * inside.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    fill: { ...StyleSheet.absoluteFill },
    backdrop: { backgroundColor: colors.overlay },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    card: {
      backgroundColor: colors.surface,
      overflow: 'hidden',
      maxWidth: '86%',
      width: du(300),
      borderRadius: du(radius.lg),
    },
    body: { paddingHorizontal: du(spacing.xl), paddingTop: du(22), paddingBottom: du(18) },
    title: {
      color: colors.text,
      fontWeight: '600',
      textAlign: 'center',
      fontSize: du.font(fontSize.button),
      marginBottom: du(10),
    },
    message: {
      color: colors.textSecondary,
      textAlign: 'center',
      fontSize: du.font(fontSize.label),
      lineHeight: du.font(21),
    },
    actions: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
      minHeight: du.target(48),
    },
    action: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: du.target(48) },
    actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
    label: { fontSize: du.font(fontSize.subtitle), color: colors.text, fontWeight: '400' },
    primaryLabel: {
      fontSize: du.font(fontSize.subtitle),
      color: colors.brandGreen,
      fontWeight: '600',
    },
  });
