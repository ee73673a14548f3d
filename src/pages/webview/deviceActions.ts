/**
 * The device actions a web page reaches through its host's bridge: dialling, links and files,
 * camera and location permissions, the distance to a point, map navigation, saving pictures
 * and cleaning the image cache. The host's handlers check the page's arguments; these
 * functions get typed values and run on behalf of that one host, using its dialog and sheet.
 */
import { Toast } from '../../ui/toast/toastStore';
import { appSettings } from '../../config/settings';
import { debugLog } from '../../config/debugLog';
import {
  cleanFailureText,
  cleanImageCache,
  getLocationDistance,
  positionSettleMs,
} from '../../native/locationChannels';
import { saveImageToGallery } from '../../platform/gallery';
import { downloadImageBytes } from '../../platform/imageDownload';
import { canOpenUrl, navigatesInWebMaps, openUrl } from '../../platform/links';
import { isAndroid } from '../../platform/os';
import { checkPermission, requestPermission } from '../../platform/permissions';
import { alertWithSettings, type DialogController } from '../../ui/dialog';
import type { SheetController } from '../../ui/sheet';
import {
  distanceForPage,
  imageBytesOfDataUrl,
  isImageDataUrl,
  mapOptionCandidates,
  webMapOptions,
  type MapOption,
} from './deviceActionRules';

/** The host screen's own dialog and bottom sheet. */
export interface HostUi {
  dialog: DialogController;
  sheet: SheetController;
}

export type CameraAnswer = 'granted' | 'denied';

/** The native side empties its image cache only after a pause. */
const CLEAN_IMAGE_DELAY_MS = 500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Dials at once; the page is not told whether it worked. */
export async function callPhone(phoneNumber: string): Promise<void> {
  const url = `tel:${phoneNumber}`;
  try {
    await openUrl(url);
  } catch (error) {
    debugLog(`callPhone: could not open ${url}: `, error);
  }
}

/** Opens `url` the system's default way; fails with "Could not launch …" when nothing can. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  try {
    await openUrl(url);
  } catch (error) {
    debugLog(`launchUrl: opening ${url} failed: `, error);
    throw new Error(`Could not launch ${url}`);
  }
}

/**
 * Opens a file's address outside the app, where it downloads: the browser on Android, the
 * system's default handler on iOS (`Linking` does exactly that on each). No address, no action.
 */
export async function downloadFile(url: string): Promise<void> {
  if (!url) return;
  await launchUrl(url);
}

/** The camera permission; asked for when not held. */
export async function cameraPermission(): Promise<CameraAnswer> {
  if ((await checkPermission('camera')) === 'granted') return 'granted';
  return (await requestPermission('camera')) === 'granted' ? 'granted' : 'denied';
}

/**
 * Asks for the camera permission and, when it is refused, explains why in a dialog with a
 * way to the settings. Answers without waiting for the dialog.
 */
export async function showCameraPermissionAlert(ui: HostUi): Promise<CameraAnswer> {
  const state = await requestPermission('camera');
  if (state === 'granted') return 'granted';
  void alertWithSettings(ui.dialog, '相机权限', '需要您授予相机权限才能使用此功能。');
  return 'denied';
}

/** Asks for the location permission; the answer is not passed on. */
export async function requestMapPermissions(): Promise<void> {
  try {
    await requestPermission('location');
  } catch (error) {
    debugLog('mapPermission: ', error);
  }
}

/**
 * The distance from the phone to `point`, after the pause the native side needs: iOS answers
 * the native text unchanged, Android the number with two decimals. Undefined when Android's
 * answer holds no decimal distance, or the native call fails.
 */
export async function measureDistance(point: {
  lat: string;
  long: string;
}): Promise<string | undefined> {
  await wait(positionSettleMs());
  try {
    return distanceForPage(await getLocationDistance(point), isAndroid());
  } catch (error) {
    debugLog('materialOrientation: the distance could not be measured: ', error);
    return undefined;
  }
}

/**
 * The map apps that can start navigation to the point, in the sheet's order; in a browser,
 * which launches no app, the web map pages.
 */
export async function availableMapOptions(lat: number, long: number): Promise<MapOption[]> {
  const key = appSettings().mapServiceKey;
  const candidates = navigatesInWebMaps()
    ? webMapOptions(lat, long, key)
    : mapOptionCandidates(isAndroid() ? 'android' : 'ios', lat, long, key);
  const openable = await Promise.all(candidates.map((option) => canOpenUrl(option.url)));
  return candidates.filter((_, index) => openable[index]);
}

/**
 * Offers the installed map apps in the host's bottom sheet; a choice opens its app and leaves
 * the sheet open, "取消" closes it. Resolves once the sheet is shown (or the toast, when no
 * map app is installed).
 */
export async function openMapNavigationSelection(
  ui: HostUi,
  lat: number,
  long: number,
): Promise<void> {
  const options = await availableMapOptions(lat, long);
  if (options.length === 0) {
    Toast.show('请安装地图应用');
    return;
  }
  void ui.sheet.show({
    testID: 'map-sheet',
    label: '选择导航地图',
    cancelLabel: '取消',
    rows: options.map((option) => ({
      label: option.title,
      onPress: () => {
        launchUrl(option.url).catch((error: unknown) => debugLog('openMapNavigation: ', error));
      },
    })),
  });
}

async function imageBytesOf(url: string): Promise<Uint8Array> {
  const bytes = isImageDataUrl(url) ? imageBytesOfDataUrl(url) : await downloadImageBytes(url);
  if (bytes.byteLength === 0) throw new Error('No image data');
  return bytes;
}

async function photoLibraryAllowed(): Promise<boolean> {
  if ((await checkPermission('media')) === 'granted') return true;
  return (await requestPermission('media')) === 'granted';
}

/**
 * Saves the pictures into the gallery strictly one after the other, each with its own toast;
 * one that fails does not stop the others. Without the photo-library permission nothing is
 * saved and a dialog leads to the settings.
 */
export async function saveImages(ui: HostUi, urls: string[]): Promise<void> {
  if (!(await photoLibraryAllowed())) {
    void alertWithSettings(ui.dialog, '权限', '请开启存储权限以保存图片');
    return;
  }
  for (const url of urls) {
    Toast.showLoading();
    let outcome: string;
    try {
      const bytes = await imageBytesOf(url);
      outcome = (await saveImageToGallery(bytes)) ? '保存成功' : '保存失败';
    } catch (error) {
      outcome = `发生错误: ${describe(error)}`;
    }
    // The store removes the loading indicator only together with any toast, so the loading
    // indicator goes first and this picture's toast follows.
    Toast.dismissAll();
    Toast.show(outcome);
  }
}

/** Empties the native image cache on Android; iOS keeps no such cache. */
export async function cleanImage(): Promise<void> {
  if (!isAndroid()) return;
  await wait(CLEAN_IMAGE_DELAY_MS);
  try {
    await cleanImageCache();
    Toast.show('清除成功');
  } catch (error) {
    debugLog('cleanImage: ', error);
    Toast.show(cleanFailureText(error));
  }
}
