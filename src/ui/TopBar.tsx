import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import { BackArrowIcon } from './icons/BackArrowIcon';
import { hitSlopAtLeast, targetArea } from './targetArea';
import { colors, fontSize, spacing, typography } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

/** The back arrow's padding and its whole side (the icon is 24), in design units. */
const BACK_PADDING = 6;
const BACK_SIZE = 24 + 2 * BACK_PADDING;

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
  const styles = useScaledStyles(scaledStyles);
  const onColour = backgroundColor !== colors.surface;
  const tint = onColour ? colors.onColour : colors.text;
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  const backArea = targetArea(du(BACK_SIZE), du(BACK_SIZE), du(BACK_PADDING));
  // The page's title is its screen's title too: the browser tab shows it on the web build.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="top-bar">
      <View style={styles.row}>
        <View style={[styles.side, styles.left]}>
          {showBack && (
            <Pressable
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={hitSlopAtLeast(backArea, du(spacing.sm))}
              style={[styles.back, backArea.style]}
              testID="top-bar-back"
            >
              <BackArrowIcon size={du(24)} color={tint} />
            </Pressable>
          )}
        </View>
        <AppText
          style={[styles.title, { color: tint }]}
          numberOfLines={du.lines(1)}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      {!onColour && <View style={styles.divider} />}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'stretch', minHeight: du(48) },
    side: { flexDirection: 'row', alignItems: 'center', width: du(64) },
    left: { paddingLeft: du(spacing.sm) },
    right: { justifyContent: 'flex-end', paddingRight: du(spacing.md) },
    back: { padding: du(BACK_PADDING) },
    title: {
      flex: 1,
      alignSelf: 'center',
      textAlign: 'center',
      fontSize: du.font(fontSize.title),
      fontWeight: typography.titleWeight,
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  });
