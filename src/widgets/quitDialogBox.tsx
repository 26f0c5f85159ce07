// The quit dialog of a lesson. Modal: only its buttons or the system back close it.
import { useBuildContext, type BuildContext } from '../toolkit/buildContext';
import { sizedBox30, sizedBox5 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import { MyButton } from './myButton';
import styles from './quitDialogBox.module.css';

export function QuitDialogBox() {
  const context = useBuildContext();

  const onYesButtonTap = () => {
    context.messenger.hideCurrent();
    // The calls run in stack order. The first pop takes off the dialog's own route and the second
    // takes off the route beneath it, which is the lesson when the dialog was pushed from there.
    // With one pop the learner would be back on the page they asked to leave.
    context.navigator.pop();
    context.navigator.pop();
  };

  // Hides the current snack bar just as Yes does, but pops once, so only the dialog goes and the
  // route beneath it stays as it was.
  const onNoButtonTap = () => {
    context.messenger.hideCurrent();
    context.navigator.pop();
  };

  return (
    <div className={styles.panel} data-testid="quit-dialog">
      <span className={styles.title} style={MyTextStyle.accentText(context, { fontSize: 24 })}>
        Are you sure you want to Quit?
      </span>
      {sizedBox30(context)}
      <div className={styles.buttonRow}>
        <div className={styles.stretch}>
          <MyButton context={context} text="Yes" onTap={onYesButtonTap} isFullWidth={false} isFilled={false} horizontalPadding={24} verticalPadding={16} />
        </div>
        <div className={styles.stretch}>
          <MyButton context={context} text="No" onTap={onNoButtonTap} isFullWidth={false} isFilled horizontalPadding={24} verticalPadding={16} />
        </div>
      </div>
      {sizedBox5(context)}
    </div>
  );
}

/** Shows the quit dialog; resolves when it has closed (either way). */
export async function showQuitDialogBox(context: BuildContext): Promise<void> {
  // The awaited result is dropped, so a caller learns that the dialog has closed but not which
  // button closed it. Leaving is done inside the dialog by its second pop, and a caller must not
  // pop again for Yes.
  await context.navigator.push(<QuitDialogBox />, { kind: 'dialog', barrierDismissible: false, name: 'quitDialog' });
}
