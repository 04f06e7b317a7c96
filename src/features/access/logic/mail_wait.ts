import { clock } from '@/core/logic/clock';
import { ValueNotifier } from '@/core/logic/value_notifier';

/** The 60 s wait before another mail may be asked for, ticking every second. */
export class MailWait {
  readonly secondsLeft = new ValueNotifier(0);
  private ticker: ReturnType<typeof setInterval> | null = null;

  startWait(): void {
    clock.cancel(this.ticker);
    this.secondsLeft.value = 60;
    this.ticker = clock.every(1000, () => {
      const left = this.secondsLeft.value - 1;
      this.secondsLeft.value = left;
      if (left <= 0) this.stop();
    });
  }

  get waiting(): boolean {
    return this.secondsLeft.value > 0;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    clock.cancel(this.ticker);
    this.ticker = null;
  }
}

/** "Send a new code in 0:42" while waiting; the first second reads 0:60. */
export function waitLabel(base: string, secondsLeft: number): string {
  if (secondsLeft < 1) return base;
  return `${base} in 0:${String(secondsLeft).padStart(2, '0')}`;
}
