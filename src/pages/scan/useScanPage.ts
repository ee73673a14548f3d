import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../ui/toast/toastStore';
import { debugLog } from '../../config/debugLog';
import { onBackFromSettings } from '../../platform/appSettings';
import type { ScannedCode } from '../../platform/camera/ScannerView';
import { checkPermission, requestPermission } from '../../platform/permissions';
import { popWithResult } from '../../router/NavigateRoute';
import { codeOfCapture, typedCodeProblem } from './scanRules';

/** Where the camera stands: being asked for, running, refused by the user, or unable to start. */
export type CameraState = 'asking' | 'ready' | 'refused' | 'unavailable';

export function useScanPage() {
  const [manualEntry, setManualEntry] = useState(false);
  const [camera, setCamera] = useState<CameraState>('asking');
  const [text, setText] = useState('');
  // Set once a code has closed the page: later captures (the same code stays in view) and a
  // second tap on "提交" change nothing.
  const handled = useRef(false);

  useEffect(() => {
    let live = true;
    requestPermission('camera')
      .then((state) => live && setCamera(state === 'granted' ? 'ready' : 'refused'))
      .catch((error: unknown) => {
        debugLog('Scan page: camera permission: ', error);
        if (live) setCamera('refused');
      });
    return () => {
      live = false;
    };
  }, []);

  // Back from the system settings with the camera allowed: the camera starts without the
  // page being opened again.
  useEffect(() => {
    if (camera !== 'refused') return;
    const subscription = onBackFromSettings(() => {
      checkPermission('camera')
        .then((state) => state === 'granted' && setCamera('ready'))
        .catch((error: unknown) => debugLog('Scan page: camera permission: ', error));
    });
    return () => subscription.remove();
  }, [camera]);

  const _callbackWithCode = useCallback((code: string) => {
    handled.current = true;
    debugLog('Scan page result: ', code);
    popWithResult({ code });
  }, []);

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      if (handled.current) return;
      const code = codeOfCapture(codes);
      if (code !== undefined) _callbackWithCode(code);
    },
    [_callbackWithCode],
  );

  const onCameraUnavailable = useCallback((reason: string) => {
    debugLog('Scan page: the camera did not start: ', reason);
    setCamera('unavailable');
  }, []);

  /** There is no way back to the camera: it stops and stays off until the page opens again. */
  const switchToManualEntry = useCallback(() => setManualEntry(true), []);

  const submit = useCallback(() => {
    if (handled.current) return;
    const problem = typedCodeProblem(text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    _callbackWithCode(text);
  }, [text, _callbackWithCode]);

  return {
    manualEntry,
    camera,
    text,
    setText,
    onCodes,
    onCameraUnavailable,
    switchToManualEntry,
    submit,
  };
}
