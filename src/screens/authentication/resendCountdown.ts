// The wait before a new reset code may be asked for: 30 s in steps of one second. "Resend" is
// offered one tick after the value 0 is shown.
import { ChangeNotifier } from '../../toolkit/changeNotifier';

export const RESEND_SECONDS = 30;
export const RESEND_TICK_MS = 1000;

export class ResendCountdown extends ChangeNotifier {
  secondsLeft = RESEND_SECONDS;
  resendAvailable = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.timer !== null;
  }

  /** "00:30" ... "00:9" ... "00:0": the seconds without a leading zero. */
  get label(): string {
    return `00:${this.secondsLeft}`;
  }

  /** Starts from 30 again; a countdown still running is replaced, so only one ever ticks. */
  start(): void {
    this.stop();
    this.secondsLeft = RESEND_SECONDS;
    this.resendAvailable = false;
    this.timer = setInterval(() => this.tick(), RESEND_TICK_MS);
    this.notifyListeners();
  }

  /** Stops ticking and offers "Resend" at once (a code request that failed). */
  offerResend(): void {
    this.stop();
    this.resendAvailable = true;
    this.notifyListeners();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.secondsLeft > 0) this.secondsLeft -= 1;
    else {
      this.stop();
      this.resendAvailable = true;
    }
    this.notifyListeners();
  }
}
