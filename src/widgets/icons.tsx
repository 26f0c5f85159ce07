// The app's line and filled icons, drawn for this app on a 24-unit grid.
import type { CSSProperties, ReactElement } from 'react';
import styles from './icons.module.css';

export interface IconProps {
  /**
   * Side of the square in pixels. The 24-unit drawing scales to it, so at 48 a line of 2 units is
   * 4 pixels wide.
   */
  size: number;
  /**
   * A CSS colour string; an ARGB number has to pass through `toCss` first.
   */
  color: string;
  style?: CSSProperties;
  /**
   * With a title the icon is announced as an image; without one, or with an empty one, it is
   * hidden from screen readers, and the control around it has to carry the name.
   */
  title?: string;
}

/**
 * Shared frame for the icons here: a filled one takes `color` as fill and has no stroke, an
 * outlined one the reverse. The shapes must carry no colours of their own, or they would not
 * follow `color`.
 */
function svg(props: IconProps, body: ReactElement, filled = false): ReactElement {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill={filled ? props.color : 'none'}
      stroke={filled ? 'none' : props.color}
      strokeWidth={filled ? undefined : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={styles.icon}
      style={props.style}
      aria-hidden={props.title ? undefined : true}
      role={props.title ? 'img' : undefined}
    >
      {props.title && <title>{props.title}</title>}
      {body}
    </svg>
  );
}

/**
 * The last argument, `true`, selects the filled drawing; left out, this closed shape would show as
 * an outline.
 */
export const HomeFilledIcon = (p: IconProps) => svg(p, <path d="M3.2 10.6 11 3.9a1.5 1.5 0 0 1 2 0l7.8 6.7c.5.4.2 1.2-.4 1.2H19v7.7c0 .8-.7 1.5-1.5 1.5h-3v-5.5h-5V21h-3c-.8 0-1.5-.7-1.5-1.5v-7.7h-1.4c-.6 0-.9-.8-.4-1.2Z" />, true);
export const HomeOutlinedIcon = (p: IconProps) => svg(p, <path d="M4 10.5 12 4l8 6.5M6 9v11h4.5v-5.5h3V20H18V9" />);
/**
 * `svg` takes a single element as its body, so several shapes are wrapped in a fragment.
 */
export const SchoolFilledIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <path d="M12 3 1.5 8.5 12 14l8.5-4.5V16h2V8.5Z" />
      <path d="M5.5 12.6v3.6c0 1.6 2.9 3.3 6.5 3.3s6.5-1.7 6.5-3.3v-3.6L12 16Z" />
    </>,
    true,
  );
export const SchoolOutlinedIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <path d="M12 4 2.5 9 12 14l9.5-5Z" />
      <path d="M6 11.2v4.6c0 1.4 2.7 2.9 6 2.9s6-1.5 6-2.9v-4.6M21.5 9v6" />
    </>,
  );
export const PersonFilledIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.8 20c0-3.9 3.7-6.6 8.2-6.6s8.2 2.7 8.2 6.6c0 .6-.4 1-1 1H4.8c-.6 0-1-.4-1-1Z" />
    </>,
    true,
  );
export const PersonOutlinedIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c0-3.4 3.4-5.8 7.5-5.8s7.5 2.4 7.5 5.8Z" />
    </>,
  );
export const ChevronRightIcon = (p: IconProps) => svg(p, <path d="m9 5 7 7-7 7" />);
export const ArrowBackIcon = (p: IconProps) => svg(p, <path d="M20 12H5m6-7-7 7 7 7" />);
export const CloseIcon = (p: IconProps) => svg(p, <path d="M6 6l12 12M18 6 6 18" />);
export const EyeIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>,
  );
/**
 * The outline is cut into pieces around the slash, the last stroke, which runs from 3,3 to 21,21.
 */
export const EyeOffIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <path d="M4.5 7.6C2.9 9.4 2 12 2 12s3.6 6.5 10 6.5c1.6 0 3-.4 4.2-1M9.9 5.8c.7-.2 1.4-.3 2.1-.3 6.4 0 10 6.5 10 6.5s-.8 1.5-2.3 3.1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </>,
  );
export const ArrowForwardIcon = (p: IconProps) => svg(p, <path d="M4 12h15m-6-7 7 7-7 7" />);
export const CheckIcon = (p: IconProps) => svg(p, <path d="m5 12.5 4.5 4.5L19 7.5" />);
export const ShareIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.3 10.8 7.4-4M8.3 13.2l7.4 4" />
    </>,
  );
export const DownloadIcon = (p: IconProps) => svg(p, <path d="M12 4v11m-5-5 5 5 5-5M5 20h14" />);
export const PlayIcon = (p: IconProps) => svg(p, <path d="M8 5.5v13c0 .8.9 1.3 1.6.8l9.6-6.5c.6-.4.6-1.2 0-1.6L9.6 4.7C8.9 4.2 8 4.7 8 5.5Z" />, true);
export const ErrorOutlineIcon = (p: IconProps) =>
  svg(
    p,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </>,
  );
