import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFrameContext, useWindowFrame } from '../designUnits';
import { APP_PAGES_ID } from '../overlay/modalFocus';
import { colors } from '../theme';
import { phoneColumnFor } from './phoneColumnRules';

/**
 * Draws the app full-bleed in a phone-sized window and in a centred phone-wide column of a
 * wider one. Everything inside (pages, dialogs, sheets, toasts) lays out and scales to the
 * column, and the column clips, so nothing of the app reaches the space around it. Its element
 * bounds what a dialog makes inert (see overlay/modalFocus). Both ways the views are the same
 * and only their styles differ, so a change of window (or the first render's pinned window
 * giving way to the real one) keeps the pages mounted.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const column = phoneColumnFor(useWindowFrame());
  return (
    <View
      style={column ? styles.desk : styles.fill}
      testID={column ? 'phone-column-desk' : undefined}
    >
      <AppFrameContext.Provider value={column}>
        <View
          style={column ? [styles.column, { width: column.width }] : styles.fill}
          testID={column ? 'phone-column' : undefined}
          nativeID={APP_PAGES_ID}
        >
          {children}
        </View>
      </AppFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  // No border: it would take from the column's width, which the design units are scaled to.
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
});
