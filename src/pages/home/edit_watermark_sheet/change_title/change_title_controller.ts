import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { ToastUtil } from '../../../../utils/toast_util';
import { TextEditingController } from '../text_field';

/** The row-text page: asks for the new text of one row and hands it back. */
export class ChangeTitleController extends Controller {
  /** Starts empty: the row's current text is not shown. */
  readonly textController = new TextEditingController();
  /** The row's title (argument "title"), empty when missing. */
  readonly title: string;

  constructor(args: Record<string, unknown> = Nav.arguments) {
    super();
    this.title = typeof args.title === 'string' ? args.title : '';
  }

  /** An empty field is refused with a toast; else the page closes with the text as entered. */
  doClickSave(close: (result: string) => void = (r) => Nav.back(r)): void {
    const text = this.textController.text;
    if (text.length === 0) {
      ToastUtil.show('请输入' + this.title);
      return;
    }
    close(text);
  }
}
