import { UserApi } from '../../../api_client/user_api';
import { AdBaseController } from '../../../common/ad_base_controller';
import { LoadingHud } from '../../../toolkit/loading';
import { Nav } from '../../../toolkit/navigator';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../utils/log_util';
import { ToastUtil } from '../../../utils/toast_util';

export const CONTENT_MAX = 500;
export const CONTACT_MAX = 30;

/**
 * The feedback page. Lengths are counted in the unit of the fields' limits
 * (UTF-16 code units), so the counter reads "500/500" exactly at the limit.
 * One submission runs at a time; a spinner shows from the confirm to the answer.
 */
export class FeedbackController extends AdBaseController {
  content = '';
  contact = '';
  contentLength = 0;
  /** A submission waits for its confirm dialog or its answer. */
  submitting = false;
  /** Close this page (the page sets its own navigator entry). */
  closePage: () => void = () => Nav.back();

  onContentChanged(text: string): void {
    this.content = text.slice(0, CONTENT_MAX);
    this.contentLength = this.content.length;
    this.update(['content', 'contentLength']);
  }

  onContactChanged(text: string): void {
    this.contact = text.slice(0, CONTACT_MAX);
    this.update(['contact']);
  }

  async onTapCommit(): Promise<void> {
    if (this.submitting) return;
    if (this.content === '') {
      ToastUtil.show('请输入反馈的问题或建议');
      return;
    }
    if (this.contact === '') {
      ToastUtil.show('请输入联系方式');
      return;
    }
    this.submitting = true;
    let sent = false;
    const sure = await DialogUtil.showConfirmDialog('提示', '是否确定提交?', () => {
      sent = true;
      void this.submit();
    });
    if (!sure && !sent) this.submitting = false;
  }

  private async submit(): Promise<void> {
    try {
      const answer = await LoadingHud.busy(() => UserApi.submitFeedback(this.contact, this.content));
      if (answer.code !== 200 || this.isClosed) return;
      this.closePage();
      ToastUtil.show('感谢您的反馈');
    } catch (e) {
      LogUtil.d(`feedback failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.submitting = false;
    }
  }
}
