import { UserStore } from '../../../../common/user_store';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { LogUtil } from '../../../../utils/log_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { TextEditingController } from '../text_field';

/** The largest count that is stored exactly. */
export const MAX_CAMERA_COUNT = Number.MAX_SAFE_INTEGER;

/** What the count field lets through: the digits 0 to 9, whatever else was typed or pasted is dropped. */
export function countInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The count a field's text stands for: a whole decimal number from 0 to
 * `MAX_CAMERA_COUNT` (leading zeros allowed), else undefined.
 */
export function parseCount(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const n = BigInt(text);
  return n <= BigInt(MAX_CAMERA_COUNT) ? Number(n) : undefined;
}

/**
 * The count page: the number the count row starts from, and the auto-count
 * flag, which is stored at each tap.
 */
export class ChangeCountController extends Controller {
  /** Starts with the row's current text. */
  readonly textController: TextEditingController;

  constructor(args: Record<string, unknown> = Nav.arguments) {
    super();
    const count = args.count;
    this.textController = new TextEditingController(typeof count === 'string' ? countInputFilter(count) : typeof count === 'number' ? String(count) : '');
  }

  get autoAdd(): boolean {
    return UserStore.getCameraCountAutoAdd();
  }

  /** Flip the stored auto-count flag at once, saved or not. */
  doClickAutoAdd(): void {
    void UserStore.setCameraCountAutoAdd(!UserStore.getCameraCountAutoAdd()).then((ok) => {
      if (!ok) LogUtil.d('camera_count_auto_add could not be stored');
    });
    this.update();
  }

  /**
   * Store the count and close with the text as typed. The store takes the
   * value at once (its getter sees it before the write is durable), so the
   * catalogue rebuilt after the page closes shows it.
   */
  doClickSave(close: (result: string) => void = (r) => Nav.back(r)): void {
    const text = this.textController.text;
    if (text.length === 0) {
      ToastUtil.show('请输入起始计数');
      return;
    }
    const count = parseCount(text);
    if (count === undefined) {
      ToastUtil.show(`计数不能超过${MAX_CAMERA_COUNT}`);
      return;
    }
    void UserStore.setCameraCount(count).then((ok) => {
      if (!ok) LogUtil.d('camera_count could not be stored');
    });
    close(text);
  }
}
