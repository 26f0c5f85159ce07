// The brand animation of the splash (a cup on its saucer, steam rising), drawn as SVG and moved
// by CSS, so the first screen needs no animation player. Shapes, colours and timings follow
// assets/lottieFiles/Splash_Screen.json: 400x400, 30 frames a second, played once.
import type { CSSProperties } from 'react';
import type { Extent } from '../../toolkit/drawingFit';
import styles from './splashAnimation.module.css';

/** The canvas, and where its shapes reach over the whole animation (the glow, the steam's tops). */
export const SPLASH_CANVAS = { width: 400, height: 400 };
export const SPLASH_DRAWN: Extent = { left: 50, top: 64, right: 350, bottom: 365 };

const TEAL = '#077573';
const STEAM = '#FFC200';
/** Steam strokes: x, and the frame each starts to show (it rises for 30 frames). */
const STEAM_STROKES: [x: number, startFrame: number][] = [
  [165, 28],
  [195, 36],
  [225, 44],
];
const frameMs = (frames: number) => `${Math.round((frames * 1000) / 30)}ms`;

export function SplashAnimation({ style }: { style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 400 400" preserveAspectRatio="xMidYMid meet" style={style} aria-hidden="true" data-testid="splash-animation">
      <g transform="translate(200 215)">
        <circle className={styles.glow} r="150" fill="#0D5057" fillOpacity="0.6" />
      </g>
      <g transform="translate(190 240)">
        <g className={styles.cup}>
          <rect x="-75" y="-60" width="150" height="120" rx="26" fill="#FFFFFF" />
          <ellipse cx="86" cy="0" rx="35" ry="31" fill="none" stroke="#FFFFFF" strokeWidth="14" />
          <rect x="-95" y="66" width="190" height="16" rx="8" fill={TEAL} />
          <path d="M-40 -10H40" stroke={TEAL} strokeWidth="10" strokeLinecap="round" />
        </g>
      </g>
      {STEAM_STROKES.map(([x, start]) => (
        <g key={x} transform={`translate(${x} 135)`}>
          <g className={styles.rise} style={{ animationDelay: frameMs(start) }}>
            <path
              className={styles.steam}
              style={{ animationDelay: frameMs(start) }}
              d="M0 0L-10 -22L0 -44L-10 -66"
              fill="none"
              stroke={STEAM}
              strokeWidth="10"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </g>
        </g>
      ))}
    </svg>
  );
}
