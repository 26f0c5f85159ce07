// A picture drawn larger about its centre, as far as its parent's box (which cuts it) leaves
// the whole picture in view.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fittedScale } from './drawingFit';

export interface FittedImageProps {
  src: string;
  /** The scale wanted; less where the parent's box would cut the picture. */
  scale: number;
  className?: string;
  style?: CSSProperties;
}

export function FittedImage({ src, scale, className, style }: FittedImageProps) {
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(scale);

  useEffect(() => {
    const img = ref.current;
    const room = img?.parentElement;
    if (!img || !room) return;
    const measure = () => {
      const canvas = { width: img.naturalWidth, height: img.naturalHeight };
      if (canvas.width === 0) return setShown(scale);
      setShown(
        fittedScale(scale, {
          box: { width: img.clientWidth, height: img.clientHeight },
          room: { width: room.clientWidth, height: room.clientHeight },
          canvas,
          fit: 'contain',
          drawn: { left: 0, top: 0, right: canvas.width, bottom: canvas.height },
        }),
      );
    };
    measure();
    img.addEventListener('load', measure);
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(room);
    return () => {
      img.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, [scale, src]);

  return <img ref={ref} src={src} alt="" className={className} style={{ ...style, transform: `scale(${shown})` }} />;
}
