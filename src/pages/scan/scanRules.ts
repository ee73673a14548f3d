/** Pure rules of the scan page. */
import type { ScannedCode } from '../../platform/camera/ScannerView';

/** The code a camera capture gives: the first code's raw text ('' when it has none); none for an empty capture. */
export function codeOfCapture(codes: readonly ScannedCode[]): string | undefined {
  if (codes.length === 0) return undefined;
  return codes[0].data ?? '';
}

/** A typed code is returned exactly as typed (spaces too); only an empty field is refused. */
export function typedCodeProblem(text: string): string | undefined {
  return text.length === 0 ? '请输入产品条码' : undefined;
}
