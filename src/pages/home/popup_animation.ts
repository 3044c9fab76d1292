/**
 * A linear animation of one number between 0 and an upper bound (a top-bar
 * popup's height). `forward` runs it up, `reverse` back down, each over the
 * full duration scaled by the distance left; every frame calls `onTick`.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

const FRAME_MS = 16;

export class PopupAnimation {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    /** The upper bound, read when a run starts (it follows the screen width). */
    private readonly upper: () => number,
    private readonly onTick: () => void,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Open, opening, or closing (anything but fully closed). */
  get isShown(): boolean {
    return this._value > 0;
  }

  forward(): void {
    this.run(this.upper(), 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private run(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const from = this._value;
    const span = Math.max(this.upper(), 1);
    const duration = (Math.abs(target - from) / span) * this.durationMs;
    if (duration <= 0) {
      this._value = target;
      this._status = done;
      this.onTick();
      return;
    }
    this._status = running;
    const start = Date.now();
    const step = () => {
      this.timer = undefined;
      if (this.disposed) return;
      const t = Math.min(1, (Date.now() - start) / duration);
      this._value = from + (target - from) * t;
      if (t >= 1) {
        this._value = target;
        this._status = done;
      }
      this.onTick();
      if (t < 1) this.timer = setTimeout(step, FRAME_MS);
    };
    this.timer = setTimeout(step, 0);
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
