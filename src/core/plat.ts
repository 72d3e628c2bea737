import { screen } from './screen';

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

/** Platform facts. An Android browser counts as the Android build. */
export const Plat = {
  get isAndroid(): boolean {
    return /Android/i.test(userAgent());
  },
  get isWindows(): boolean {
    return /Windows/i.test(userAgent());
  },
  /** The window is at most 600 CSS pixels wide. */
  get isSmallScreen(): boolean {
    return screen.width <= 600;
  },
};
