import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { useDesignUnits } from '../designUnits';
import { colors } from '../theme';
import type { DialogOptions } from './dialogTypes';

interface Props {
  options: DialogOptions;
  onAction(index: number): void;
  onDismiss(): void;
}

/** A centred card over a dimmed page: title, message, and a row of actions. */
export function DialogView({ options, onAction, onDismiss }: Props) {
  const du = useDesignUnits();
  const { title, message, actions, dismissible = true, testID } = options;
  return (
    <View style={styles.fill} testID={testID ?? 'dialog'}>
      <Pressable
        style={[styles.fill, styles.backdrop]}
        onPress={dismissible ? onDismiss : undefined}
        accessibilityLabel="关闭对话框"
        accessible={dismissible}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[styles.card, { width: du(300), borderRadius: du(12) }]}
          accessibilityViewIsModal
          accessibilityRole="alert"
        >
          <View style={{ paddingHorizontal: du(20), paddingTop: du(22), paddingBottom: du(18) }}>
            {title !== undefined && (
              <AppText style={[styles.title, { fontSize: du(17), marginBottom: du(10) }]}>
                {title}
              </AppText>
            )}
            {typeof message === 'string' ? (
              <AppText style={[styles.message, { fontSize: du(14), lineHeight: du(21) }]}>
                {message}
              </AppText>
            ) : (
              message
            )}
          </View>
          <View style={[styles.actions, { height: du(48) }]}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                onPress={() => onAction(index)}
                accessibilityRole="button"
                style={[styles.action, index > 0 && styles.actionDivider]}
              >
                <AppText
                  style={{
                    fontSize: du(16),
                    color: action.primary ? colors.brandGreen : colors.text,
                    fontWeight: action.primary ? '600' : '400',
                  }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  backdrop: { backgroundColor: colors.overlay },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.surface, overflow: 'hidden', maxWidth: '86%' },
  title: { color: colors.text, fontWeight: '600', textAlign: 'center' },
  message: { color: colors.textSecondary, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
});
