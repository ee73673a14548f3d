/*
 * Draws the camera side of the scan page from the camera state it is given. Captures, a failed
 * start and the wish to type go back to the owner through callbacks. A refused or unavailable
 * camera replaces the whole body with an explanation and a button for typing. Otherwise the
 * preview, the waiting text, the aiming frame and the strip are stacked in that order, so a later
 * layer lies over an earlier one.
 */
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettingsAvailable, openAppSettings } from '../../platform/appSettings';
import { ScannerView, type ScannedCode } from '../../platform/camera/ScannerView';
import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { ScanFrame } from './ScanFrame';
import type { CameraState } from './useScanPage';

interface Props {
  camera: CameraState;
  /**
   * Handed to the preview as it is. Nothing here picks a code or drops repeats, so the owner must
   * cope with further calls after the first code.
   */
  onCodes(codes: ScannedCode[]): void;
  /**
   * The owner has to answer by setting camera to 'unavailable'; nothing on the screen changes by
   * itself when the preview reports a failure.
   */
  onCameraUnavailable(reason: string): void;
  /**
   * Used by the strip and by the button of the replacement body alike, so typing can be reached in
   * all four camera states.
   */
  onManualEntry(): void;
}

/** Camera mode: the preview under an aiming frame, and the strip that leads to typing the code. */
export function ScanCameraBody({ camera, onCodes, onCameraUnavailable, onManualEntry }: Props) {
  // ScanFrame takes its sizes as plain numbers and not as a style, so they are converted here.
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Only the page on top runs the camera: a page pushed over this one stops it.
  const focused = useIsFocused();
  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // each render, and camera can go from 'asking' to 'refused' while the component is mounted.
  if (camera === 'refused' || camera === 'unavailable') {
    return <CameraMissing refused={camera === 'refused'} onManualEntry={onManualEntry} />;
  }
  // While camera is 'ready' but the page is not focused, the backdrop, the frame and the strip
  // stay without a picture. The frame's layer fills the whole body, so it must let touches
  // through.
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
          <AppText style={styles.asking}>正在打开相机…</AppText>
        </View>
      )}
      <View style={[styles.centre, styles.aim]} pointerEvents="none">
        <ScanFrame size={du(240)} corner={du(28)} thickness={du(4)} />
      </View>
      <Pressable
        onPress={onManualEntry}
        accessibilityRole="button"
        style={styles.strip}
        testID="scan-manual-strip"
      >
        <AppText style={styles.stripText}>无法识别，请手动输入</AppText>
      </Pressable>
    </View>
  );
}

/** In place of a black preview: why there is no camera, and the way to type the code. */
function CameraMissing({ refused, onManualEntry }: { refused: boolean; onManualEntry(): void }) {
  const styles = useScaledStyles(scaledStyles);
  // The settings button needs both a refusal and a platform that can open the settings; the typing
  // button is there in either case.
  return (
    <View style={styles.missing} testID="scan-camera-missing">
      <AppText style={styles.missingTitle}>{refused ? '未获得相机权限' : '无法打开相机'}</AppText>
      <AppText style={styles.missingText}>
        {refused
          ? '扫码需要使用相机，您可以手动输入产品条码。'
          : '相机无法启动，您可以手动输入产品条码。'}
      </AppText>
      <Pressable
        onPress={onManualEntry}
        accessibilityRole="button"
        style={[styles.button, styles.primary]}
      >
        <AppText style={styles.primaryLabel}>手动输入</AppText>
      </Pressable>
      {refused && appSettingsAvailable() && (
        <Pressable
          onPress={() => void openAppSettings()}
          accessibilityRole="button"
          style={[styles.button, styles.secondary]}
        >
          <AppText style={styles.secondaryLabel}>去设置</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The bottom padding of aim and the bottom offset of strip are both 150 and must change together.
 * In a body 700 units high the frame's middle lies at (700 - 150) / 2 = 275.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.cameraBackdrop, overflow: 'hidden' },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    asking: { color: colors.onColour, fontSize: du.font(fontSize.label) },
    // Centres the frame in the part above the strip's line.
    aim: { paddingBottom: du(150) },
    // The shadow keeps the strip apart from a bright picture.
    strip: {
      position: 'absolute',
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 2px 10px ${colors.shadowOverPicture}`,
      left: du(25),
      right: du(25),
      bottom: du(150),
      minHeight: du.target(46),
      paddingHorizontal: du(spacing.sm),
      borderRadius: du(radius.sm),
    },
    stripText: { fontSize: du.font(15), color: colors.text },
    missing: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      padding: du(32),
    },
    missingTitle: { fontSize: du.font(fontSize.button), fontWeight: '600', color: colors.text },
    missingText: {
      fontSize: du.font(fontSize.label),
      lineHeight: du.font(21),
      color: colors.textSecondary,
      textAlign: 'center',
      marginTop: du(10),
      marginBottom: du(18),
    },
    button: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: du.target(44),
      borderRadius: du(radius.sm),
      marginTop: du(14),
      width: du(260),
    },
    primary: { backgroundColor: colors.brandGreen },
    primaryLabel: { fontSize: du.font(fontSize.subtitle), color: colors.onColour },
    secondary: {
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.brandGreen,
    },
    secondaryLabel: { fontSize: du.font(fontSize.subtitle), color: colors.brandGreen },
  });
