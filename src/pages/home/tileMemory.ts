/**
 * How many application tiles the home grid showed last, so that a new home screen keeps room
 * for them until the list arrives and nothing below the grid moves when it does.
 */
import { KeyValueStore } from '../../storage/keyValueStore';

const KEY = 'homeTileCount';
/** More than a grid holds (the service's limit is 15 home applications). */
const MOST = 15;

export function rememberedTileCount(): number {
  const value = KeyValueStore.peek(KEY);
  const count = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(count) && count >= 0 ? Math.min(count, MOST) : 0;
}

export function rememberTileCount(count: number): void {
  if (String(count) === KeyValueStore.peek(KEY)) return;
  void KeyValueStore.write(KEY, String(count));
}
