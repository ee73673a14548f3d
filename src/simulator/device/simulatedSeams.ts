import { Platform } from 'react-native';

import { runsUnderJest } from '../../dev/buildKind';

/**
 * Whether the permission, link and gallery seams talk to the simulated phone: on the web build
 * (no phone to ask) and under Jest (which runs the iOS flavour of React Native without its
 * native modules).
 */
export function deviceSeamsAreSimulated(): boolean {
  return runsUnderJest() || Platform.OS === 'web';
}
