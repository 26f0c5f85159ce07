// Small pieces the chapter card, the course view and the continue card share.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import type { DotIndicator } from '../providers/courseFigures';
import { AppColors, toCss, withOpacity, type Color } from '../utils/colors';
import { MyTextStyle, type TextStyle } from '../utils/textStyles';
import { CheckIcon } from './icons';
import styles from './courseParts.module.css';

/** Text cut with an ellipsis after `lines` lines (all of it when lines is 0). */
export function ClampedText({ lines, style, children }: { lines: number; style: CSSProperties; children: ReactNode }) {
  return (
    <span className={lines > 0 ? styles.clamp : undefined} style={{ ...style, WebkitLineClamp: lines > 0 ? lines : undefined, display: lines > 0 ? undefined : 'block' }}>
      {children}
    </span>
  );
}

/** A picture from the network; one that cannot be loaded leaves its place empty. A `lazy` one is fetched only once it nears the screen, so a long list asks for the pictures in view first. */
export function NetworkImage({ src, height, width, style, lazy = false }: { src: string; height: number; width?: number; style?: CSSProperties; lazy?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src || undefined}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      onError={() => setFailed(true)}
      className={styles.image}
      data-empty={failed || !src || undefined}
      style={{ height, width, ...style }}
    />
  );
}

/** A rounded linear progress bar; `value` from 0 to 1. */
export function ProgressBar({ value, width, height, color = AppColors.teal, track }: { value: number; width: number | string; height: number; color?: Color; track: Color }) {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className={styles.track} role="progressbar" aria-label="Course progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.floor(clamped * 100)} style={{ width, height, borderRadius: height, background: toCss(track) }}>
      <div className={styles.bar} style={{ width: `${clamped * 100}%`, borderRadius: height, background: toCss(color) }} />
    </div>
  );
}

/** "12 Minutes | 4 Lessons", the separator in its own size. */
export function LengthLine({ minutes, lessons, style, separatorStyle }: { minutes: number | string; lessons: number | string; style: TextStyle; separatorStyle?: TextStyle }) {
  return (
    <span className={styles.lengthLine} style={style}>
      <span>{`${minutes} Minutes`}</span>
      <span style={separatorStyle}>{' | '}</span>
      <span>{`${lessons} Lessons`}</span>
    </span>
  );
}

/** The timeline dot of a topic status (see `dotIndicator`). */
export function TimelineDot({ dot, size, borderWidth }: { dot: DotIndicator; size: number; borderWidth: number }) {
  return (
    <span
      className={styles.dot}
      data-testid="timeline-dot"
      data-dot={dot.check ? 'done' : dot.ring === AppColors.teal ? 'ongoing' : 'pending'}
      style={{ width: size, height: size, border: `${borderWidth}px solid ${toCss(dot.ring)}`, background: dot.fill === null ? 'transparent' : toCss(dot.fill) }}
    >
      {dot.check && <CheckIcon size={16 * (size / 24)} color={toCss(AppColors.white)} style={{ strokeWidth: 3 }} />}
    </span>
  );
}

/** The status bar area in teal above a page. */
export function StatusBand({ context }: { context: BuildContext }) {
  return <div className={styles.statusBand} style={{ height: context.media.padding.top }} />;
}

/** Black text at an opacity. */
export function blackAt(opacity: number, context: BuildContext, o: { fontSize: number; fontWeight: number }): TextStyle {
  return MyTextStyle.customText(withOpacity(AppColors.black, opacity), context, o);
}
