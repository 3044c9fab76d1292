import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { ToastUtil } from '../../../../utils/toast_util';
import { TextEditingController } from '../text_field';

/** What the add-custom-row page hands back. */
export interface CustomOptionResult {
  title: string;
  content: string;
}

/** Longest title and content of a custom row: as on the feedback page, a row that no watermark picture can hold cannot be typed. */
export const CUSTOM_TITLE_MAX = 20;
export const CUSTOM_CONTENT_MAX = 100;

/** The add-custom-row page: asks for the title and content of a new row. */
export class AddCustomOptionController extends Controller {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();

  /** Both fields are needed (the title is asked for first); texts are taken as entered. */
  doClickSave(close: (result: CustomOptionResult) => void = (r) => Nav.back(r)): void {
    const title = Array.from(this.titleController.text).slice(0, CUSTOM_TITLE_MAX).join('');
    const content = Array.from(this.contentController.text).slice(0, CUSTOM_CONTENT_MAX).join('');
    if (title.length === 0) {
      ToastUtil.show('请输入标题');
      return;
    }
    if (content.length === 0) {
      ToastUtil.show('请输入内容');
      return;
    }
    close({ title, content });
  }
}
