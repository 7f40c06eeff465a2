/*
 * Gives the bundled pictures names in one frozen table. Each require takes a literal path, because
 * the bundler resolves it at build time and cannot follow a computed one.
 */
import type { ImageSourcePropType } from 'react-native';

// Bundlers resolve a picture to an asset id; typing it here spares every screen an `any`.
const asset = (id: number): ImageSourcePropType => id;

/**
 * Keys and file names can differ: bgHome loads bg_splash.png and bg_version loads placeholder.png.
 */
export const Pictures = Object.freeze({
  bgHome: asset(require('../../assets/image/bg_splash.png')),
  user_placeholder: asset(require('../../assets/image/user_placeholder.png')),
  logo_placeholder: asset(require('../../assets/image/logo_placeholder.png')),
  bg_profile_new: asset(require('../../assets/image/login_bg.png')),
  bg_version: asset(require('../../assets/image/placeholder.png')),
  bg_password: asset(require('../../assets/image/bg_password.png')),
  bg_Icon: asset(require('../../assets/image/bg_icon.png')),
  restaurant_logo: asset(require('../../assets/image/placeholder_white.png')),
  sign_up: asset(require('../../assets/image/sign_up.png')),
});

export type PictureName = keyof typeof Pictures;
