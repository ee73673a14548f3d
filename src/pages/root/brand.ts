/** The brand line and pictures shared by the launch page and the login page. */
export const SLOGAN = '智联服务，用心守护每一次安装';

export { BrandPictures } from './brandPictures';
