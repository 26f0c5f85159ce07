import type { ReactElement } from 'react';
import { LottieView } from '../toolkit/lottieView';

/**
 * Builds the view of a configured remote asset: 1 a picture, 2 a Lottie animation, else nothing.
 * The views are decoration and take no taps; a scaled animation is cut to its own box.
 */
export class AssetType {
  static assetTpe(url: string, type: number, repeat: boolean, height: number, scale: number, width: number): ReactElement | null {
    if (type === 1) {
      return <img src={url} alt="" style={{ height, width, objectFit: 'contain', display: 'block', pointerEvents: 'none' }} />;
    }
    if (type === 2) {
      return <LottieView src={url} loop={repeat} scale={scale} style={{ height, width, pointerEvents: 'none' }} />;
    }
    return null;
  }
}
