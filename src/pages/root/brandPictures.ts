/** The brand pictures on phones: PNGs rendered from their SVG sources (renderBrandPictures.ts). */
export const BrandPictures = {
  logo: require('../../../assets/images/quelm_logo.png'),
  launchBackground: require('../../../assets/images/quelm_first_screen_background.png'),
  launchIllustration: require('../../../assets/images/quelm_ten.png'),
  loginBackground: require('../../../assets/images/quelm_background.png'),
  startButton: require('../../../assets/images/root_start_button.png'),
} as const;
