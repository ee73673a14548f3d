import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The brand colours and type of the app. */
export const colors = {
  brandGreen: '#00823F',
  brandGreenDark: '#006B34',
  text: '#1F1F1F',
  /** A tab's label and icon while another tab is chosen. */
  textInactive: '#666666',
  // 4.9:1 on white, 4.6:1 on the page grey: hints and secondary text stay readable.
  textSecondary: '#707070',
  background: '#F5F6F8',
  surface: '#FFFFFF',
  divider: '#EEEEEE',
  /** A thin black frame round a box (the history's test boxes). */
  outline: '#000000',
  // White counts on it and red text on white at 4.9:1.
  danger: '#DC1F2A',
  overlay: 'rgba(0,0,0,0.6)',
  /** Text and icons on a coloured surface (the brand green, a coloured top bar). */
  onColour: '#FFFFFF',

  // Surfaces and accents, by what they mark.
  /** A pale brand green under the avatar and the log-out button. */
  surfaceBrand: '#E3F4EA',
  /** The brand green at 12 %: the department chip. */
  surfaceBrandTint: 'rgba(0,130,63,0.12)',
  /** A form's own action (the scan page's submit button), a softer green than the brand green. */
  accentAction: '#2F855A',
  /** Actions that read the position: the sign-in page's "获取当前位置", the phone on the map. */
  accentPosition: '#1668E3',
  /** The sign-in button's gradient, top to bottom: green on line, gold off line. */
  // Deep enough that the white label and clock read at 4.5:1 or more where they sit.
  accentSignInTop: '#26905E',
  accentSignInBottom: '#11703E',
  accentSignInOfflineTop: '#A8741F',
  accentSignInOfflineBottom: '#7E500C',
  /** Behind the camera preview. */
  cameraBackdrop: '#000000',
  /** The shadow that keeps a white strip apart from a bright camera picture. */
  shadowOverPicture: 'rgba(0, 0, 0, 0.35)',

  // Controls: sliders, switches, pressed rows and cards.
  /** The slider's filled track and thumb; the settings pages' values and save button. */
  // White on it and it on white at 4.5:1 (the values are text, the save button has a label).
  controlActive: '#2F855A',
  /** The slider's track beyond the thumb. */
  // 3.4:1 on white, as a control's parts need.
  controlInactive: '#8C8C8C',
  /** The colour of drop shadows (their opacity sets how faint they are). */
  shadow: '#000000',
  /** Pure black: the test modes' preset names and the rules between them. */
  black: '#000000',
  /** A device card on the connection page while pressed. */
  surfacePressed: '#EEF7F1',
  /** A row of a settings list while pressed. */
  surfacePressedSubtle: '#F2F8F4',

  // The toasts and loading indicator over every page.
  /** The faint dimming behind the loading indicator. */
  loadingBackdrop: 'rgba(0,0,0,0.15)',
  /** The dark box round the loading indicator. */
  loadingBox: 'rgba(0,0,0,0.7)',
  /** A toast's dark pill. */
  toastBackground: 'rgba(0,0,0,0.75)',

  // The drawn map where the phone's native map view is missing.
  /** The land behind the roads. */
  mapLand: '#E8F0E3',
  /** The distance caption over the map, and the pale strip behind it. */
  mapCaption: '#333333',
  mapCaptionBackdrop: 'rgba(255,255,255,0.8)',

  // The web build's simulated phone (its handle, panel and system settings).
  /** A chosen chip of the phone's panel. */
  surfaceSelected: '#E6F3EC',
  /** The small handle in a phone-sized window: the dark brand green, a little see-through. */
  phoneHandle: 'rgba(0,107,52,0.9)',
  /** A system-settings switch that is off. */
  controlOff: '#D9D9D9',
} as const;

/** Gaps and paddings, in design units (scale them with `du`). */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii, in design units. */
export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
  /** A full-width button's ends: half its 48-unit height. */
  button: 24,
  sheet: 28,
} as const;

/** Font sizes, in design units. */
export const fontSize = {
  caption: 10,
  body: 12,
  label: 14,
  subtitle: 16,
  button: 17,
  title: 18,
  headline: 22,
} as const;

export const typography = {
  /** App-bar title, design units. */
  titleSize: fontSize.title,
  titleWeight: '500' as const,
  /** Body text, design units. */
  bodySize: fontSize.body,
};

export const sheetCornerRadius = radius.sheet;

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
