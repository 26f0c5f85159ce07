// The hint sheet of the code exercise: the exercise's hint under a light bulb. It has no
// button; a drag down or a tap outside closes it.
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { asset } from '../core/assets';
import { toCss, withOpacity, AppColors } from '../utils/colors';
import { getResponsive, getWidth, sizedBox20 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { closeOwnRoute, useDragToClose } from './lessonSheet';
import styles from './lessonDialogs.module.css';

const HINT_BACKGROUND = 0xfff8f5b4;
const HINT_HANDLE = 0xffcfcd96;

export function HintPopUp({ hint }: { hint: string }) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const width = getWidth(context);
  const drag = useDragToClose(() => closeOwnRoute(context));
  return (
    <div
      ref={drag.ref}
      className={`${styles.sheetPanel} ${styles.dragSurface}`}
      style={{ ...drag.style, background: toCss(HINT_BACKGROUND), borderRadius: `${28 * u}px ${28 * u}px 0 0`, padding: `${10 * u}px ${width * 0.1}px` }}
      data-testid="hint-sheet"
      {...drag.handlers}
    >
      <div className={styles.handle} style={{ height: 6, width: width * 0.15, background: toCss(HINT_HANDLE), borderRadius: 20 * u }} />
      {sizedBox20(context)}
      <img src={asset('assets/icons/hint_icon.svg')} alt="" className={styles.centeredPicture} style={{ height: 70 * u }} />
      {sizedBox20(context)}
      <span className={styles.hintText} style={{ ...MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500, color: withOpacity(AppColors.black, 0.87) }), padding: `0 ${width * 0.05}px` }}>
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
