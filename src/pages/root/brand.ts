/** The brand line and pictures shared by the launch page and the login page. */
export const SLOGAN = '智联服务，用心守护每一次安装';

export const BrandPictures = {
  logo: require('../../../assets/images/quelm_logo.png'),
  launchBackground: require('../../../assets/images/quelm_first_screen_background.png'),
  launchIllustration: require('../../../assets/images/quelm_ten.png'),
  loginBackground: require('../../../assets/images/quelm_background.png'),
  startButton: require('../../../assets/images/root_start_button.png'),
} as const;
