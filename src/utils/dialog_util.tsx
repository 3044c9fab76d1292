/*
 * Builds two modal cards, a yes/no question and a customer-service contact card, and opens them
 * through `Nav.showDialog`. Each card is rendered inside its own dialog entry, reads that entry's
 * id from `OwnerContext` and closes itself with `Nav.remove`. For the question, the value given to
 * `Nav.remove` comes back as the result of the promise handed to the caller. Both cards share one
 * page frame and one barrier colour, and neither closes on a tap outside it.
 */
import { useContext, type ReactNode } from 'react';
import { BrickColumn, BrickImage, BrickRow, BrickStack, BrickText, BrickWrap, Expanded, hpx, px } from '../brick';
import { AppConfig } from '../config/app_config';
import { OwnerContext } from '../toolkit/hooks';
import { Nav } from '../toolkit/navigator';
import { useScreenSize } from '../toolkit/screen';
import { AppColors, kAppColor } from '../style/app_colors';
import { CommonButton } from '../widgets/common/common_button';
import { StringExtension } from './extension/string_extension';
import { ToastUtil } from './toast_util';

/**
 * Black at 54% opacity, used behind both dialogs so that they dim the page alike.
 */
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The transparent page a dialog card is centred in; taps on it do nothing. */
function DialogPage({ children, testId }: { children: ReactNode; testId: string }) {
  // The size comes from a hook, so this must stay a component and not become a plain helper called
  // conditionally.
  const size = useScreenSize();
  // `border-box` keeps the safe-area padding inside the screen size; without it the insets would
  // be added and the page would outgrow the screen. The card is therefore centred between the
  // insets: with a height of 800, a top inset of 40 and a bottom one of 20, its middle lies at 40
  // + 740 / 2 = 410.
  return (
    <div
      data-testid={testId}
      style={{
        width: size.width,
        height: size.height,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Every field may be left out; `showConfirmDialog` passes an empty object by default, so the card
 * can read the fields without checking for missing options.
 */
export interface ConfirmDialogOptions {
  /** The content in red (a deletion). */
  isDelete?: boolean;
  /**
   * Absent counts as true. With false, the confirm button is the row's one `Expanded` child and
   * takes its full width, and confirming is then the one way out the card offers, since barrier
   * and back are both switched off.
   */
  isShowCancel?: boolean;
  /** Text of the confirm button, "确定" when absent. */
  sureString?: string;
}

function ConfirmDialog({ title, content, onSure, options }: { title: string; content: string; onSure: () => void; options: ConfirmDialogOptions }) {
  // Has to be read while rendering inside the dialog entry, because the id tells `Nav.remove`
  // which entry to take away.
  const entryId = useContext(OwnerContext);
  // Removes this entry by id rather than whatever is on top; `sure` becomes the dialog's result.
  const close = (sure: boolean) => Nav.remove(entryId, sure);
  // `??` replaces only a missing value, so an explicit false survives; `||` would turn it back
  // into true.
  const showCancel = options.isShowCancel ?? true;
  return (
    <DialogPage testId="confirm-dialog">
      <BrickWrap direction="horizontal" wrapAlignment="center" crossAxisAlignment="start" radius={13} color={kAppColor('#FFFFFF')} margin={{ left: 52, right: 52 }}>
        <BrickText
          testId="confirm-dialog-title"
          wrapContent={false}
          height={53}
          alignment="center"
          clipBehavior="hardEdge"
          text={title}
          textColor={AppColors.kAppTextColor}
          fontSize={16}
          fontWeight={700}
          textAlign="center"
        />
        <BrickText
          testId="confirm-dialog-content"
          wrapContent={false}
          padding={{ left: 26, right: 26 }}
          text={content}
          textColor={options.isDelete ? kAppColor('#FF1111') : AppColors.kAppTextColor}
          fontSize={14}
          fontWeight={700}
          textAlign="center"
        />
        <BrickRow mainAxisAlignment="start" mainAxisSize="max" crossAxisAlignment="center" margin={{ left: 11, top: 15, right: 11, bottom: 18 }}>
          {showCancel ? (
            <Expanded>
              <BrickText
                testId="confirm-dialog-cancel"
                text="取消"
                textColor={AppColors.kAppTextColor}
                fontSize={15}
                fontWeight={400}
                alignment="center"
                height={hpx(45)}
                radius={5}
                borderWidth={1}
                borderColor={kAppColor('#EAEAEA')}
                color={kAppColor('#1A000000')}
                margin={{ right: 12 }}
                onTap={() => close(false)}
                style={{ cursor: 'pointer' }}
              />
            </Expanded>
          ) : null}
          <Expanded>
            <CommonButton testId="confirm-dialog-sure" text={options.sureString ?? '确定'} textColor={kAppColor('#FFFFFF')} fontSize={15} height={hpx(45)} radius={5} onTap={() => {
              // The order matters: the removal is requested before the caller's code runs, so a
              // page or dialog opened by `onSure` comes after it, and an exception in `onSure`
              // cannot keep the card from being closed.
              close(true);
              onSure();
            }} />
          </Expanded>
        </BrickRow>
      </BrickWrap>
    </DialogPage>
  );
}

/**
 * Takes no props: the number comes from the app configuration. The close icon and the copy button
 * both end in the same `close`.
 */
function KeFuDialog() {
  const entryId = useContext(OwnerContext);
  const qq = AppConfig.config.serviceQQ;
  // No result is passed, as `showKeFuDialog` resolves to nothing whichever way the card goes.
  const close = () => Nav.remove(entryId);
  return (
    <DialogPage testId="kefu-dialog">
      <BrickWrap direction="horizontal" wrapAlignment="center" crossAxisAlignment="start" radius={13} margin={{ left: 52, right: 52 }}>
        <BrickStack alignment="topCenter" clipBehavior="none">
          <BrickColumn mainAxisAlignment="start" mainAxisSize="max" crossAxisAlignment="center" color={kAppColor('#FFFFFF')} radius={14} margin={{ top: 37 }}>
            <BrickRow mainAxisAlignment="end">
              <BrickImage
                testId="kefu-dialog-close"
                semanticLabel="关闭"
                assetName="RERozov_close_black.png"
                width={26}
                height={26}
                padding={px(5)}
                margin={{ top: px(8), right: px(8) }}
                onTap={close}
                style={{ cursor: 'pointer' }}
              />
            </BrickRow>
            <BrickImage assetName="RERozov_qq.png" width={84} height={84} />
            <BrickText text="联系客服" textColor={kAppColor('#000000')} fontSize={20} fontWeight={700} margin={{ top: 6 }} />
            <BrickText testId="kefu-dialog-qq" text={'官方客服QQ:' + qq} textColor={kAppColor('#333333')} fontSize={14} fontWeight={400} margin={{ top: 16 }} />
            <BrickText
              testId="kefu-dialog-copy"
              wrapContent={false}
              text="复制QQ号码"
              textColor={kAppColor('#FFFFFF')}
              fontSize={16}
              fontWeight={400}
              textAlign="center"
              alignment="center"
              height={46}
              color={kAppColor('#FF6D00')}
              radius={5}
              margin={{ left: 23, right: 23, top: 16, bottom: 16 }}
              onTap={() => {
                // `setData` starts the clipboard write and returns at once, so the two steps after
                // it run in the same tap.
                StringExtension.setData(qq);
                ToastUtil.show('已复制到剪切板');
                close();
              }}
              style={{ cursor: 'pointer' }}
            />
          </BrickColumn>
        </BrickStack>
      </BrickWrap>
    </DialogPage>
  );
}

export const DialogUtil = {
  /**
   * The confirm dialog. Returns at once; the promise tells whether the user
   * confirmed (callers may ignore it). Confirming closes the dialog first and
   * then calls `onSure`; the system back leaves the dialog open.
   */
  showConfirmDialog(title: string, content: string, onSure: () => void, options: ConfirmDialogOptions = {}): Promise<boolean> {
    // The card is passed as a function, so it is created within the entry that `Nav` opens and
    // finds its id there. The strict comparison maps a missing result to false: true gives true,
    // while false and undefined both give false. The title doubles as the dialog's accessible
    // label.
    return Nav.showDialog<boolean>(() => <ConfirmDialog title={title} content={content} onSure={onSure} options={options} />, {
      barrierDismissible: false,
      backClosable: false,
      barrierColor: BARRIER,
      semanticLabel: title,
    }).then((sure) => sure === true);
  },

  /** The customer-service dialog with the contact number and its copy button; back closes it. */
  showKeFuDialog(): Promise<void> {
    // A tap on the barrier is ignored, which leaves the icon, the copy button and back as ways to
    // close. The last `then` drops any result to keep the promise `void`.
    return Nav.showDialog(() => <KeFuDialog />, { barrierDismissible: false, backClosable: true, barrierColor: BARRIER, semanticLabel: '联系客服' }).then(() => undefined);
  },
};
