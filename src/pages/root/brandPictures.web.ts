/**
 * The brand pictures in the browser: their SVG sources themselves (assets/svg), as data
 * addresses. A kilobyte or two each where the PNGs rendered from them for phones weigh some
 * 400 KB, sharp at any density, and part of the launch page's markup that the build draws: the
 * first paint has its pictures, and the page asks for no file that would queue before its
 * scripts on a slow network.
 */
import { svgDataAddress } from '../../ui/assetSvg/svgDataAddress';
import { brandSvgSources, type BrandSvgName } from './brandSvgSources.generated';

const picture = (name: BrandSvgName) => ({ uri: svgDataAddress(brandSvgSources[name]) });

export const BrandPictures = {
  logo: picture('quelm_logo.svg'),
  launchBackground: picture('quelm_first_screen_background.svg'),
  launchIllustration: picture('quelm_ten.svg'),
  loginBackground: picture('quelm_background.svg'),
  startButton: picture('root_start_button.svg'),
} as const;
