/** How long a sent code must be waited for before it may be sent again. */
const RESEND_SECONDS = 120;

export interface CountdownView {
  /** Seconds left before the code may be sent again; 0 shows the resend link. */
  readonly remaining: number;
  readonly shownMinutes: number;
  readonly shownSeconds: number;
}

export const COUNTDOWN_START: CountdownView = Object.freeze({
  remaining: RESEND_SECONDS, shownMinutes: Math.floor(RESEND_SECONDS / 60), shownSeconds: RESEND_SECONDS % 60,
});

/**
 * The one-second ticker of the resend row. Each tick shows the seconds left before it and then counts one
 * down, so the row shows 2:0 for its first two seconds and the link appears 120 s after the start.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private view: CountdownView = COUNTDOWN_START;

  constructor(private readonly onChange: (view: CountdownView) => void) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts again at 120 s; a ticker already running is cancelled first, so there is only ever one. */
  start(): void {
    this.cancel();
    this.view = COUNTDOWN_START;
    this.onChange(this.view);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const { remaining } = this.view;
    this.view = {
      shownMinutes: Math.floor(remaining / 60),
      shownSeconds: remaining % 60,
      remaining: remaining > 0 ? remaining - 1 : 0,
    };
    if (this.view.remaining === 0) this.cancel();
    this.onChange(this.view);
  }
}

/** The resend row's text while it counts: seconds not padded ("1:5"). */
export function countdownText(view: CountdownView): string {
  return `(${view.shownMinutes}:${view.shownSeconds})`;
}
