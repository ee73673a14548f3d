import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The brand colours and type of the app. */
export const colors = {
  brandGreen: '#00823F',
  brandGreenDark: '#006B34',
  text: '#1F1F1F',
  tabInactive: '#666666',
  textSecondary: '#8C8C8C',
  background: '#F5F6F8',
  surface: '#FFFFFF',
  divider: '#EEEEEE',
  danger: '#F5222D',
  overlay: 'rgba(0,0,0,0.6)',
} as const;

/**
 * The asset font of the screens. It is applied only once the font file is bundled and
 * loaded; until then the system font is used, so that an unknown family never errors.
 */
export const FONT_FAMILY = 'SourceHanSans';

export const typography = {
  /** App-bar title, design units. */
  titleSize: 18,
  titleWeight: '500' as const,
  /** Body text, design units. */
  bodySize: 12,
};

export const sheetCornerRadius = 28;

/** Navigation theme: light, dark title and icons on a white bar. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brandGreen,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.divider,
  },
};
