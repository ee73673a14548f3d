/*
 * Shows either the camera or the typing form under one top bar, as the state in useScanPage
 * decides. Both bodies only report events back to that hook, which also holds the typed text.
 * Switching to manual entry unmounts the camera body, and the preview with it.
 */
import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';
import { ManualEntryForm } from './ManualEntryForm';
import { ScanCameraBody } from './ScanCameraBody';
import { useScanPage } from './useScanPage';

/** Reads one product code for the web page that asked: by camera, or typed in. */
export default function BarcodeScanPage() {
  const page = useScanPage();
  return (
    <View style={styles.page} testID="scan-page">
      <TopBar title="扫码" />
      {page.manualEntry ? (
        <ManualEntryForm text={page.text} onChangeText={page.setText} onSubmit={page.submit} />
      ) : (
        <ScanCameraBody
          camera={page.camera}
          onCodes={page.onCodes}
          onCameraUnavailable={page.onCameraUnavailable}
          onManualEntry={page.switchToManualEntry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
