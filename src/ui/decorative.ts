/**
 * Props that keep a picture out of the screen readers' way: for drawings beside a text or
 * inside a control that names itself (spread them on the picture's root).
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
