// A row of whole stars: a tap, or the end of a drag across the row, sets the rating. The stars
// glow while the row is touched.
import { useRef, useState, type PointerEvent } from 'react';
import { toCss, withOpacity, type Color } from '../utils/colors';
import styles from './ratingBar.module.css';

const STAR = 'M12 3.6 14.35 9.36 20.56 9.82 15.8 13.84 17.29 19.88 12 16.6 6.71 19.88 8.2 13.84 3.44 9.82 9.65 9.36Z';

function Star({ size, color, filled, glow }: { size: number; color: string; filled: boolean; glow: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      className={styles.starIcon}
      style={glow ? { filter: `drop-shadow(0 0 ${size / 8}px ${color})` } : undefined}
    >
      <path d={STAR} fill={filled ? color : 'none'} stroke={color} strokeWidth={filled ? 2.4 : 2} strokeLinejoin="round" />
    </svg>
  );
}

export interface RatingBarProps {
  /** The rating shown; 0 fills no star. */
  rating: number;
  itemCount?: number;
  itemSize: number;
  /** Spacing on each side of every star. */
  itemPadding: number;
  minRating?: number;
  color: Color;
  /** Shown only (the second review screen). */
  ignoreGestures?: boolean;
  onRatingUpdate?: (rating: number) => void;
}

export function RatingBar({ rating, itemCount = 5, itemSize, itemPadding, minRating = 1, color, ignoreGestures = false, onRatingUpdate }: RatingBarProps) {
  const [touched, setTouched] = useState(false);
  // While dragging, the stars follow the finger; the rating is set when it lifts.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  // A pointer that lifted has set the rating already: the click that follows it is not a second one.
  const pointerSet = useRef(false);
  const css = toCss(color);
  const clamp = (v: number) => Math.max(minRating, Math.min(itemCount, v));

  const starAt = (clientX: number): number => {
    const rect = row.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return clamp(minRating);
    return clamp(Math.ceil(((clientX - rect.left) / rect.width) * itemCount));
  };

  const commit = (value: number) => onRatingUpdate?.(clamp(value));

  const gestures = ignoreGestures
    ? {}
    : {
        onPointerDown(e: PointerEvent<HTMLDivElement>) {
          setTouched(true);
          setDragValue(starAt(e.clientX));
          row.current?.setPointerCapture?.(e.pointerId);
        },
        onPointerMove(e: PointerEvent<HTMLDivElement>) {
          if (dragValue !== null) setDragValue(starAt(e.clientX));
        },
        onPointerUp(e: PointerEvent<HTMLDivElement>) {
          setTouched(false);
          setDragValue(null);
          pointerSet.current = true;
          setTimeout(() => (pointerSet.current = false), 0);
          commit(starAt(e.clientX));
        },
        onPointerCancel() {
          setTouched(false);
          setDragValue(null);
        },
      };

  const shown = dragValue ?? rating;
  return (
    <div ref={row} className={styles.row} role="radiogroup" aria-label="Rating" aria-disabled={ignoreGestures || undefined} {...gestures}>
      {Array.from({ length: itemCount }, (_, i) => {
        const value = i + 1;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={Math.round(rating) === value}
            aria-label={`${value} ${value === 1 ? 'star' : 'stars'}`}
            className={styles.star}
            disabled={ignoreGestures}
            style={{ padding: `0 ${itemPadding}px`, ['--glow' as string]: toCss(withOpacity(color, 0.3)) }}
            onClick={() => {
              if (pointerSet.current) return;
              commit(value);
            }}
          >
            <Star size={itemSize} color={css} filled={value <= shown} glow={touched} />
          </button>
        );
      })}
    </div>
  );
}
