/** The launch page's pure rules: version comparison and what the version answer asks for. */
import { isJsonObject, replySucceeded, type ServiceReply } from '../../net/serviceReply';

/** A version part that is not a plain decimal integer: the comparison cannot be made. */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`Not a dotted decimal version: "${version}"`);
    this.name = 'VersionFormatError';
  }
}

/** One part of a dotted version, read only when the comparison examines it. */
function part(version: string, parts: string[], index: number): number {
  const text = parts[index];
  if (!/^\d+$/.test(text)) throw new VersionFormatError(version);
  return Number(text);
}

/**
 * Whether dotted version `a` is higher than `b`. Shared positions decide first; when they are
 * equal and `a` is longer, only its first extra part counts (1.2.1 > 1.2, but 1.2.0.1 is not).
 * Throws `VersionFormatError` when a part it examines is not a decimal integer; parts after
 * the deciding one are not read.
 */
export function isVersionHigher(a: string, b: string): boolean {
  const left = a.split('.');
  const right = b.split('.');
  const shared = Math.min(left.length, right.length);
  for (let i = 0; i < shared; i++) {
    const x = part(a, left, i);
    const y = part(b, right, i);
    if (x > y) return true;
    if (x < y) return false;
  }
  return left.length > right.length && part(a, left, shared) > 0;
}

export const FORCE_UPDATE = 'FORCE_UPDATE';

/** The service's version answer; absent or non-text members read as empty. */
export interface VersionInfo {
  version: string;
  miniVersion: string;
  description: string;
  updateFlag: string;
  iosLink: string;
  androidLink: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The version answer of a successful reply; nothing when it failed or names no version. */
export function readVersionInfo(reply: ServiceReply): VersionInfo | undefined {
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return undefined;
  const data = reply.data;
  const version = text(data.version);
  if (!version) return undefined;
  return {
    version,
    miniVersion: text(data.miniVersion),
    description: text(data.description),
    updateFlag: text(data.updateFlag),
    iosLink: text(data.iosLink),
    androidLink: text(data.androidLink),
  };
}

export type UpdatePrompt = 'none' | 'optional' | 'mandatory';

/**
 * Which update prompt the answer calls for at the installed version. Mandatory when the
 * service says so or the installed version is below `miniVersion`; an optional prompt that
 * was already declined for this version (`optionalDeclined`) is not shown again.
 * Throws `VersionFormatError` when a version cannot be compared.
 */
export function updatePromptFor(
  info: VersionInfo,
  installed: string,
  optionalDeclined: boolean,
): UpdatePrompt {
  if (!isVersionHigher(info.version, installed)) return 'none';
  const belowMinimum = info.miniVersion !== '' && isVersionHigher(info.miniVersion, installed);
  if (belowMinimum || info.updateFlag === FORCE_UPDATE) return 'mandatory';
  return optionalDeclined ? 'none' : 'optional';
}
