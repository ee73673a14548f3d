/**
 * The simulated camera of Jest: tests hold codes in front of it, and can see how many camera
 * previews are running.
 */
import type { ScannedCode } from '../../platform/camera/scannerTypes';

type Viewer = (codes: ScannedCode[]) => void;

const viewers = new Set<Viewer>();

export const simulatedScanner = {
  /** Registers a running preview; returns the function that stops it. */
  attach(viewer: Viewer): () => void {
    viewers.add(viewer);
    return () => {
      viewers.delete(viewer);
    };
  },

  /** One capture of these codes, seen by every running preview. */
  show(codes: ScannedCode[]): void {
    [...viewers].forEach((viewer) => viewer(codes));
  },

  runningPreviews(): number {
    return viewers.size;
  },
};
