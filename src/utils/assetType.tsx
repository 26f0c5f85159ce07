import type { ReactElement } from 'react';
import { LottieView } from '../toolkit/lottieView';

/**
 * Builds the view of a configured remote asset: 1 a picture, 2 a Lottie animation, else nothing.
 * The views are decoration: a scaled animation that overlaps a button never takes its taps.
 */
export class AssetType {
  static assetTpe(url: string, type: number, repeat: boolean, height: number, scale: number, width: number): ReactElement | null {
    if (type === 1) {
      return <img src={url} alt="" style={{ height, width, objectFit: 'contain', display: 'block', pointerEvents: 'none' }} />;
    }
    if (type === 2) {
      return <LottieView src={url} loop={repeat} style={{ height, width, transform: `scale(${scale})`, transformOrigin: 'center', pointerEvents: 'none' }} />;
    }
    return null;
  }
}
