import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { w } from '../../../../toolkit/screen';

/** The progress dialogs advance every this many milliseconds. */
export const PROGRESS_TICK_MS = 200;
/** The track's width and one step of the bar, in design units. */
export const PROGRESS_TRACK = 240;
export const PROGRESS_STEP = 30;

/**
 * The timed progress of a watermark dialog: the bar grows by one eighth of
 * its track every 200 ms and the dialog closes itself with true on the
 * eighth tick, about 1.6 s after it opened. The ticks are counted, so the
 * end never depends on how the scaled steps add up. A dialog closed earlier
 * (its close icon, the system back) stops its timer at once and never hands
 * a result afterwards.
 */
export class WatermarkProgressController extends Controller {
  timer: ReturnType<typeof globalThis.setInterval> | undefined = undefined;
  /** The width of the bar in screen units. */
  progress = 0;
  private ticks = 0;

  constructor(private readonly entryId: number) {
    super();
  }

  override onInit(): void {
    this.timer = this.setInterval(() => this.onTick(), PROGRESS_TICK_MS);
  }

  override onClose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) globalThis.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Whether the dialog is still open (not closed by its icon or the back key). */
  private get isOpen(): boolean {
    return Nav.stack().some((e) => e.id === this.entryId);
  }

  onTick(): void {
    if (!this.isOpen) {
      this.stop();
      return;
    }
    this.ticks += 1;
    const done = this.ticks * PROGRESS_STEP >= PROGRESS_TRACK;
    this.progress = done ? w(PROGRESS_TRACK) : w(this.ticks * PROGRESS_STEP);
    if (done) {
      this.stop();
      Nav.remove(this.entryId, true);
    }
    this.update(['progress']);
  }

  /** The close icon: closes the dialog without a result. */
  doClickClose(): void {
    this.stop();
    Nav.remove(this.entryId);
  }
}

export class RemoveWatermarkProgressController extends WatermarkProgressController {}
