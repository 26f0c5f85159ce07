// The option tiles of the choice exercises and the word chips of the fill-in exercise. While
// hinted, a tile glows green and its border breathes; selection wins over the hint's border.
// The pulse is a CSS animation, so it stops with the hint and goes with the tile.
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, withOpacity } from '../utils/colors';
import { MyTextStyle } from '../utils/textStyles';
import styles from './answerTiles.module.css';

export interface AnswerTileProps {
  text: string;
  isSelected: boolean;
  isHinted: boolean;
  onTap: () => void;
}

function PulsingTile({ text, isSelected, isHinted, onTap, shape, textOpacity }: AnswerTileProps & { shape: 'answer' | 'chip'; textOpacity: number }) {
  const context = useBuildContext();
  const style = MyTextStyle.accentText(context, { fontSize: 14, fontWeight: 500, color: withOpacity(AppColors.navy, textOpacity) });
  const classes = [styles.tile, styles[shape], isHinted ? styles.hinted : '', isSelected ? styles.selected : ''].join(' ');
  return (
    <button type="button" className={classes} style={style} onClick={onTap} aria-pressed={isSelected} data-hinted={isHinted || undefined} dir="auto">
      {text}
    </button>
  );
}

export function BreathingAnswerTile(props: AnswerTileProps) {
  return <PulsingTile {...props} shape="answer" textOpacity={0.72} />;
}

export function FibOptionTileWithBlinking(props: AnswerTileProps) {
  return <PulsingTile {...props} shape="chip" textOpacity={0.87} />;
}
