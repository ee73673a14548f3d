import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import { BackArrowIcon } from './icons/BackArrowIcon';
import { colors, typography } from './theme';

export interface TopBarProps {
  title: string;
  /** Only false hides the back arrow. */
  showBack?: boolean;
  /** What the back arrow does; by default the page closes. */
  onBack?: () => void;
  /** An action at the right end of the bar. */
  right?: ReactNode;
  /** Bar colour; the title and arrow turn white on a coloured bar. */
  backgroundColor?: string;
}

/** The page's top bar under the status bar: centred title, back arrow, optional right action. */
export function TopBar({
  title,
  showBack = true,
  onBack,
  right,
  backgroundColor = colors.surface,
}: TopBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const du = useDesignUnits();
  const onColour = backgroundColor !== colors.surface;
  const tint = onColour ? '#FFFFFF' : colors.text;
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  const sideWidth = du(64);

  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="top-bar">
      <View style={[styles.row, { height: du(48) }]}>
        <View style={[styles.side, { width: sideWidth, paddingLeft: du(8) }]}>
          {showBack && (
            <Pressable
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={du(8)}
              style={{ padding: du(6) }}
              testID="top-bar-back"
            >
              <BackArrowIcon size={du(24)} color={tint} />
            </Pressable>
          )}
        </View>
        <AppText
          style={[
            styles.title,
            { fontSize: du(typography.titleSize), fontWeight: typography.titleWeight, color: tint },
          ]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <View style={[styles.side, styles.right, { width: sideWidth, paddingRight: du(12) }]}>
          {right}
        </View>
      </View>
      {!onColour && <View style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
