import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettingsAvailable, openAppSettings } from '../../platform/appSettings';
import { ScannerView, type ScannedCode } from '../../platform/camera/ScannerView';
import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { colors } from '../../ui/theme';
import { ScanFrame } from './ScanFrame';
import type { CameraState } from './useScanPage';

interface Props {
  camera: CameraState;
  onCodes(codes: ScannedCode[]): void;
  onCameraUnavailable(reason: string): void;
  onManualEntry(): void;
}

/** Camera mode: the preview under an aiming frame, and the strip that leads to typing the code. */
export function ScanCameraBody({ camera, onCodes, onCameraUnavailable, onManualEntry }: Props) {
  const du = useDesignUnits();
  // Only the page on top runs the camera: a page pushed over this one stops it.
  const focused = useIsFocused();
  if (camera === 'refused' || camera === 'unavailable') {
    return <CameraMissing refused={camera === 'refused'} onManualEntry={onManualEntry} />;
  }
  return (
    <View style={styles.body} testID="scan-camera">
      {camera === 'ready' && focused && (
        <ScannerView
          style={StyleSheet.absoluteFill}
          onCodes={onCodes}
          onUnavailable={onCameraUnavailable}
        />
      )}
      {camera === 'asking' && (
        <View style={styles.centre}>
          <AppText style={{ color: '#FFFFFF', fontSize: du(14) }}>正在打开相机…</AppText>
        </View>
      )}
      <View style={[styles.centre, { paddingBottom: du(150) }]} pointerEvents="none">
        <ScanFrame size={du(240)} corner={du(28)} thickness={du(4)} />
      </View>
      <Pressable
        onPress={onManualEntry}
        accessibilityRole="button"
        style={[
          styles.strip,
          { left: du(25), right: du(25), bottom: du(150), height: du(46), borderRadius: du(4) },
        ]}
        testID="scan-manual-strip"
      >
        <AppText style={{ fontSize: du(15), color: colors.text }}>无法识别，请手动输入</AppText>
      </Pressable>
    </View>
  );
}

/** In place of a black preview: why there is no camera, and the way to type the code. */
function CameraMissing({ refused, onManualEntry }: { refused: boolean; onManualEntry(): void }) {
  const du = useDesignUnits();
  const button = { height: du(44), borderRadius: du(4), marginTop: du(14), width: du(260) };
  return (
    <View style={[styles.missing, { padding: du(32) }]} testID="scan-camera-missing">
      <AppText style={{ fontSize: du(17), fontWeight: '600', color: colors.text }}>
        {refused ? '未获得相机权限' : '无法打开相机'}
      </AppText>
      <AppText
        style={{
          fontSize: du(14),
          lineHeight: du(21),
          color: colors.textSecondary,
          textAlign: 'center',
          marginTop: du(10),
          marginBottom: du(18),
        }}
      >
        {refused
          ? '扫码需要使用相机，您可以手动输入产品条码。'
          : '相机无法启动，您可以手动输入产品条码。'}
      </AppText>
      <Pressable
        onPress={onManualEntry}
        accessibilityRole="button"
        style={[styles.button, styles.primary, button]}
      >
        <AppText style={{ fontSize: du(16), color: '#FFFFFF' }}>手动输入</AppText>
      </Pressable>
      {refused && appSettingsAvailable() && (
        <Pressable
          onPress={() => void openAppSettings()}
          accessibilityRole="button"
          style={[styles.button, styles.secondary, button]}
        >
          <AppText style={{ fontSize: du(16), color: colors.brandGreen }}>去设置</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The shadow keeps the strip apart from a bright picture.
  strip: {
    position: 'absolute',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.35)',
  },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.brandGreen },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.brandGreen,
  },
});
