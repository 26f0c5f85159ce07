// The hint sheet of the code exercise: the exercise's hint under a light bulb. It has no
// button; a drag down or a tap outside closes it.
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { toCss, withOpacity, AppColors } from '../utils/colors';
import { sizedBox20 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { closeOwnRoute, useDragToClose } from './lessonSheet';
import styles from './hintPopUp.module.css';

const HINT_BACKGROUND = 0xfff8f5b4;

export function HintPopUp({ hint }: { hint: string }) {
  const context = useBuildContext();
  const drag = useDragToClose(() => closeOwnRoute(context));
  return (
    <div
      ref={drag.ref}
      className={styles.sheet}
      style={{ ...drag.style, background: toCss(HINT_BACKGROUND) }}
      data-testid="hint-sheet"
      {...drag.handlers}
    >
      <div className={styles.handle} />
      {sizedBox20(context)}
      <img src={asset('assets/icons/hint_icon.svg')} alt="" className={styles.picture} />
      {sizedBox20(context)}
      <span className={styles.text} style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500, color: withOpacity(AppColors.black, 0.87) })} dir="auto">
        {hint}
      </span>
      {sizedBox20(context)}
    </div>
  );
}

/** Opens the hint sheet over the exercise; resolves when it has closed. */
export async function showHintPopUp(context: BuildContext, hint: string): Promise<void> {
  await context.navigator.push(<HintPopUp hint={hint} />, { kind: 'sheet', barrierDismissible: true, name: 'hintSheet' });
}
