import { PanResponder, type PanResponderInstance } from 'react-native';

import {
  canStartPull,
  PULL_RESISTANCE,
  RESULT_SHOWN_MS,
  statusWhilePulling,
  type PullStatus,
} from './pullRules';

export interface PullView {
  status: PullStatus;
  /** Height of the header, in points. */
  height: number;
}

export interface PullSizes {
  /** Header height from which releasing starts the refresh. */
  armAt: number;
  /** Header height while refreshing and while the result shows. */
  restingHeight: number;
}

/**
 * The pull-to-refresh gesture and its states, apart from any screen: it claims a downward
 * move while the list stands at its top, follows it, and on release past `armAt` runs the
 * refresh, shows its result for a second and closes.
 */
export class PullGesture {
  status: PullStatus = 'idle';
  private atTop = true;
  private sizes: PullSizes = { armAt: 60, restingHeight: 50 };
  private onRefresh: () => Promise<unknown> = () => Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly show: (view: PullView) => void) {}

  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.claims(gesture.dx, gesture.dy),
    onPanResponderMove: (_event, gesture) => this.move(gesture.dy),
    onPanResponderRelease: () => this.release(),
    onPanResponderTerminate: () => this.release(),
    onPanResponderTerminationRequest: () => false,
  });

  configure(sizes: PullSizes, onRefresh: () => Promise<unknown>): void {
    this.sizes = sizes;
    this.onRefresh = onRefresh;
  }

  /** The list's scroll position: a pull starts only at the top. */
  scrolledTo(offsetY: number): void {
    this.atTop = offsetY <= 0;
  }

  /** Whether a move of (dx, dy) from where the pointer went down is a pull of the list. */
  claims(dx: number, dy: number): boolean {
    return this.atTop && canStartPull(this.status) && dy > 6 && Math.abs(dy) > Math.abs(dx);
  }

  move(dy: number): void {
    if (!canStartPull(this.status)) return;
    const height = Math.max(0, dy * PULL_RESISTANCE);
    this.set(statusWhilePulling(height, this.sizes.armAt), height);
  }

  release(): void {
    if (this.status === 'armed') {
      this.set('refreshing', this.sizes.restingHeight);
      let running: Promise<unknown>;
      try {
        running = this.onRefresh();
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        () => this.finish('done'),
        () => this.finish('failed'),
      );
    } else if (canStartPull(this.status)) {
      this.set('idle', 0);
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private finish(result: 'done' | 'failed'): void {
    this.set(result, this.sizes.restingHeight);
    this.timer = setTimeout(() => this.set('idle', 0), RESULT_SHOWN_MS);
  }

  private set(status: PullStatus, height: number): void {
    if (this.disposed) return;
    this.status = status;
    this.show({ status, height });
  }
}
