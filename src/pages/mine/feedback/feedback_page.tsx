/*
 * Connects two labelled fields, a counter and a submit button to the feedback controller. Typing
 * calls a change handler, which cuts and stores the text and then refreshes the blocks whose ids
 * it names, so the fields show what the controller kept. Typing in the content field redraws that
 * field and the counter, while typing in the contact field redraws only that field. The button
 * hands over to onTapCommit, which checks the texts, asks for confirmation and closes the page
 * after a successful send.
 */
import { useContext, useId } from 'react';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { sp, w } from '../../../toolkit/screen';
import { kAppColor } from '../../../style/app_colors';
import { CommonAppBar } from '../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../widgets/common/common_button';
import { CONTACT_MAX, CONTENT_MAX, FeedbackController } from './feedback_controller';

const HEADING = { fontSize: sp(15), fontWeight: 700, color: '#333333', margin: `${w(20)}px 0 ${w(10)}px` } as const;
const BOX = { background: '#F5F5F8', borderRadius: w(8), padding: w(12), boxSizing: 'border-box' } as const;
/**
 * Strips the browser's own border, outline and background, because BOX draws the visible frame
 * around the field.
 */
const FIELD = { width: '100%', border: 0, outline: 'none', background: 'transparent', fontSize: sp(14), color: '#333333', padding: 0, fontFamily: 'inherit' } as const;

/** "/feedback": a question or suggestion and a contact, sent to the server. */
export function FeedbackPage() {
  // Identifies the navigator entry this page is built in; closePage needs it to remove the right
  // one.
  const owner = useContext(OwnerContext);
  const ctrl = useController(FeedbackController, () => new FeedbackController());
  // The answer may arrive long after the tap, when something else could lie on top. Removing this
  // page by its own entry, instead of going back one step, keeps a late success from closing
  // another page.
  ctrl.closePage = () => Nav.remove(owner);
  // Ties the label to its field through htmlFor, so clicking the label focuses the field. useId
  // keeps the ids unique in the document even if the page is mounted twice.
  const contentId = useId();
  const contactId = useId();
  return (
    <div data-testid="feedback-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="意见反馈" backIcon="RERozov_common_black_back.png" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <label htmlFor={contentId} style={{ ...HEADING, display: 'block' }}>
          您的意见是我们最大的动力～
        </label>
        <div style={{ ...BOX, position: 'relative', height: w(180) }}>
          <Refresh ctrl={ctrl} id="content">
            {() => (
              <textarea
                id={contentId}
                data-testid="feedback-content"
                placeholder="感谢您提出宝贵意见"
                maxLength={CONTENT_MAX}
                value={ctrl.content}
                onChange={(e) => ctrl.onContentChanged(e.target.value)}
                style={{ ...FIELD, height: `calc(100% - ${sp(20)}px)`, resize: 'none' }}
              />
            )}
          </Refresh>
          <Refresh ctrl={ctrl} id="contentLength">
            {() => (
              <span data-testid="feedback-counter" style={{ position: 'absolute', right: w(12), bottom: w(10), fontSize: sp(12), color: kAppColor('#999999') }}>
                {ctrl.contentLength}/{CONTENT_MAX}
              </span>
            )}
          </Refresh>
        </div>
        <label htmlFor={contactId} style={{ ...HEADING, display: 'block' }}>
          您的联系方式有助于我们沟通解决问题，仅工作人员可见！
        </label>
        <div style={BOX}>
          <Refresh ctrl={ctrl} id="contact">
            {() => (
              <input
                id={contactId}
                data-testid="feedback-contact"
                type="text"
                placeholder="请输入您的微信号"
                maxLength={CONTACT_MAX}
                value={ctrl.contact}
                onChange={(e) => ctrl.onContactChanged(e.target.value)}
                style={{ ...FIELD, height: sp(22) }}
              />
            )}
          </Refresh>
        </div>
        <CommonButton testId="feedback-submit" text="提交" textColor={kAppColor('#FFFFFF')} height={45} margin={{ top: 40 }} onTap={() => void ctrl.onTapCommit()} />
      </div>
    </div>
  );
}
