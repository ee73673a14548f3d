import { View } from 'react-native';

import type { TabPanelProps } from './tabPanelTypes';

/**
 * One tab's panel among panels that lie side by side (a pager): while another tab is shown it
 * is out of the screen reader's reach, though still drawn for a swipe to bring it in.
 */
export function TabPanel({ hidden, label, children, style, testID }: TabPanelProps) {
  return (
    <View
      style={style}
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}
