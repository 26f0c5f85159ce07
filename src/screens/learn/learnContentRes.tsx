// Turns lesson content records into views and judges the exercise on show.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/buildContext';

type ContentMap = Readonly<Record<string, unknown>>;

export class LearnContentRes {
  static showInfoContentBasedOnType(_type: string, _block: ContentMap, _context: BuildContext): ReactNode {
    return null;
  }

  static showInterActiveContentBasedOnType(_type: string, _interaction: ContentMap, _context: BuildContext): ReactNode {
    return null;
  }

  static showBottomNavBar(_type: string, _onNextButtonTap: () => void, _progress: number, _context: BuildContext): ReactNode {
    return null;
  }
}
