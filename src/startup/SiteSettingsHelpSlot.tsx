/**
 * A phone opens its own system settings for "去设置": nothing to draw. The web build has its
 * help in place of a settings page (SiteSettingsHelpSlot.web.tsx).
 */
export function SiteSettingsHelpSlot(): null {
  return null;
}
