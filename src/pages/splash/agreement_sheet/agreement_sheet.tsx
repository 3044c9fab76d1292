/*
 * Builds the consent dialog in one of two layouts, chosen by checkboxMode. Without it, a tap on
 * the agree box runs onAgree at once. With it, a controller holds a tick that the image or the
 * words beside it flip, and agreeing only shows a toast until the tick is set. Flipping redraws
 * the image through AGREE_ID, while the button looks at the controller when tapped. The view also
 * switches off system back for the navigator entry it sits in, so it behaves the same when opened
 * without showAgreementSheet.
 */
import { useContext, useEffect, type CSSProperties } from 'react';
import { BrickColumn, BrickContainer, BrickImage, BrickLinkText, BrickRow, BrickScrollView, BrickStack, BrickText, Positioned, hpx } from '../../../brick';
import { BaseController } from '../../../common/base_controller';
import { AppConfig } from '../../../config/app_config';
import { kAppColor } from '../../../style/app_colors';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { Nav, type OverlayOptions } from '../../../toolkit/navigator';
import { dp, sp, useScreenSize } from '../../../toolkit/screen';
import { ToastUtil } from '../../../utils/toast_util';
import { LogUtil } from '../../../utils/log_util';
import { FeedAdView } from '../../../widgets/feed_ad_view';
import { CommonButton } from '../../../widgets/common/common_button';

/**
 * Links doCheckBox to the Refresh block around the checkbox image. If the two used different ids,
 * the tick would change without the image following.
 */
export const AGREE_ID = 'agree';

/** The sheet's state: whether the checkbox is ticked (checkbox mode only). */
export class AgreementSheetController extends BaseController {
  /**
   * Starts unticked with a new controller, so consent takes an action by the user.
   */
  agreed = false;

  /**
   * Flips the field before announcing it, because the refreshed block reads agreed while it
   * rebuilds. Two calls lead back to unticked.
   */
  doCheckBox(): void {
    this.agreed = !this.agreed;
    this.update([AGREE_ID]);
  }
}

export interface AgreementSheetProps {
  /** Shown in brackets after the app name. */
  businessId: string;
  /** Adds the feed ad under the actions. */
  showFeedAd: boolean;
  /** The user must tick the checkbox before agreeing. */
  checkboxMode: boolean;
  /**
   * In checkbox mode this runs only while the tick is set. Nothing here disables the button
   * afterwards, so an opener that leaves the sheet up has to allow for a second call.
   */
  onAgree: () => void;
  /**
   * Runs in both layouts without looking at the tick.
   */
  onDisagree: () => void;
}

/** The body text: what the app asks for and why. */
export function agreementBodyText(appName: string, businessId: string): string {
  // Joins the entries into one string with line breaks, so the body is styled and scrolled as a
  // single block. With the id "8848" the first line ends in （8848）; an empty id leaves the
  // brackets in place with nothing between them.
  return [
    '感谢您使用' + appName + '（' + businessId + '）',
    appName + '将申请并使用如下权限:',
    '-相机权限(用于拍摄照片或视频)',
    '-定位权限(用于显示水印上的地址)',
    '-存储空间权限（用于将你拍摄的照片保存到手机相册或选择本地照片进行编辑）',
    '-麦克风权限（用于录制视频时记录声音）',
    '“敏感权限均不会默认开启，只有经过您的明示授权，我们才会在实现功能或服务时调用，不会再功能或服务不需要时通过您授权的权限收集您的信息，我们会严格遵守《隐私政策》和《用户协议》收集、使用您的信息。如果您同意，请点击“同意并继续”开始使用我们的服务。',
  ].join('\n');
}

const THEME = '#FF6D00';
/**
 * Used both as the visible heading and as the dialog's default accessible name, which keeps the
 * two the same.
 */
export const AGREEMENT_TITLE = '用户协议与隐私政策';
const TEXT = '#333333';

/**
 * The privacy agreement dialog. It decides nothing itself: agreeing and
 * declining run the opener's callbacks, and the opener closes it. The system
 * back action never closes it.
 */
export function AgreementSheet(p: AgreementSheetProps) {
  const ctrl = useController(AgreementSheetController, () => new AgreementSheetController());
  // The id of the navigator entry this view is built in, by which useRefuseBack finds that entry.
  const owner = useContext(OwnerContext);
  // The outer box takes the whole screen size so that the card can be centred in it. The width
  // also scales the gap above the scrolling text: 16 at a width of 375, 32 at 750.
  const size = useScreenSize();
  useRefuseBack(owner);

  // Read once per render with no wait, so the package info should be loaded before the sheet
  // opens; without it the name in the text is empty.
  const appName = AppConfig.packageInfo?.appName ?? '';
  const linkStyle: CSSProperties = { color: kAppColor(THEME), cursor: 'pointer' };

  // Shared by both layouts. The leading words flip the tick in checkbox mode and have no click
  // handler otherwise. The links leave the tick alone. Their failures are caught and logged
  // because nothing awaits these calls, and a rejection would otherwise go unhandled.
  const richText = (
    <span data-testid="agreement-links" style={{ fontSize: sp(14), color: kAppColor(TEXT), lineHeight: 1.5 }}>
      <span onClick={p.checkboxMode ? () => ctrl.doCheckBox() : undefined} style={{ cursor: p.checkboxMode ? 'pointer' : undefined }}>
        查看完整版
      </span>
      <BrickLinkText text="《用户协议》" onTap={() => void ctrl.onGotoAgreement().catch((e) => LogUtil.d(`agreement page not opened: ${String(e)}`))} style={linkStyle} />
      及
      <BrickLinkText text="《隐私政策》" onTap={() => void ctrl.onGotoPrivacy().catch((e) => LogUtil.d(`privacy page not opened: ${String(e)}`))} style={linkStyle} />
    </span>
  );

  // Only the image sits in the Refresh block, as nothing else in this row depends on the tick.
  // Mind the file names: the ticked state shows LOLradio_privacy.png and the unticked one
  // LOLradio_privacy_active.png.
  const linksLine = p.checkboxMode ? (
    <BrickRow mainAxisAlignment="center" margin={{ left: 24, right: 24, top: 10, bottom: 10 }}>
      <Refresh ctrl={ctrl} id={AGREE_ID}>
        {() => (
          <BrickImage
            testId="agreement-checkbox"
            assetName={ctrl.agreed ? 'LOLradio_privacy.png' : 'LOLradio_privacy_active.png'}
            width={14}
            margin={{ right: 8 }}
            onTap={() => ctrl.doCheckBox()}
            semanticRole="checkbox"
            semanticChecked={ctrl.agreed}
            semanticLabel="我已阅读并同意用户协议与隐私政策"
            style={{ cursor: 'pointer' }}
          />
        )}
      </Refresh>
      {richText}
    </BrickRow>
  ) : (
    <BrickContainer margin={{ left: 24, right: 24, top: 10, bottom: 10 }}>{richText}</BrickContainer>
  );

  // Both variants carry the same testId, so a test can tap agree without knowing the layout. The
  // one without a checkbox names the two documents on the button itself, since no tick confirms
  // them.
  const agree = p.checkboxMode ? (
    <BrickContainer margin={{ left: 24, right: 24 }} style={{ alignSelf: 'stretch', width: 'auto' }}>
      <CommonButton
        testId="agreement-agree"
        text="同意"
        color={kAppColor(THEME)}
        radius={`${dp(5)}px`}
        textColor={kAppColor('#FFFFFF')}
        onTap={() => {
          // Looks at the controller at the moment of the tap. The button lies outside the Refresh
          // block, so a value captured while rendering could be out of date after a flip.
          if (ctrl.agreed) p.onAgree();
          else ToastUtil.show('请先同意协议');
        }}
      />
    </BrickContainer>
  ) : (
    <BrickContainer
      testId="agreement-agree"
      margin={{ left: 24, right: 24 }}
      height={`${dp(46)}px`}
      color={kAppColor(THEME)}
      radius={`${dp(5)}px`}
      alignment="center"
      onTap={() => p.onAgree()}
      semanticLabel="同意并继续 《用户协议》及《隐私协议》"
      style={{ alignSelf: 'stretch', width: 'auto', cursor: 'pointer' }}
    >
      <BrickColumn mainAxisSize="min" crossAxisAlignment="center">
        <BrickText
          text="同意并继续"
          textColor={kAppColor('#FFFFFF')}
          fontSize={15}
          leftView={<BrickImage assetName="RERozov_common_no_select.png" width={15} />}
          spacing={8}
        />
        <BrickText text="《用户协议》及《隐私协议》" textColor="rgba(255, 255, 255, 0.72)" fontSize={10} margin={{ top: 1 }} />
      </BrickColumn>
    </BrickContainer>
  );

  // Only the body text scrolls, with its height capped, so a long text does not push the agree and
  // decline actions off the card. The ad, when wanted, comes last, below both actions.
  return (
    <div data-testid="agreement-sheet" style={{ width: size.width, height: size.height, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <BrickContainer color={kAppColor('#FFFFFF')} radius={13} margin={{ left: 16, right: 16, bottom: 11 }} style={{ alignSelf: 'stretch', width: 'auto' }}>
        <BrickStack clipBehavior="none" style={{ width: '100%' }}>
          <Positioned left={0} top={0} right={0} height={100}>
            <BrickContainer color={kAppColor('#FFFFFF')} topLeft={13} topRight={13} style={{ height: '100%' }} />
          </Positioned>
          <BrickColumn mainAxisSize="min" crossAxisAlignment="start" style={{ width: '100%' }}>
            <BrickText text={AGREEMENT_TITLE} semanticRole="heading" textColor={kAppColor(TEXT)} fontSize={18} fontWeight={700} textAlign="center" margin={{ top: 15 }} style={{ alignSelf: 'center' }} />
            <BrickScrollView semanticLabel="协议内容" testId="agreement-body" style={{ maxHeight: hpx(120), alignSelf: 'stretch', marginTop: 16 * (size.width / 375) }}>
              <BrickText
                text={agreementBodyText(appName, p.businessId)}
                textColor={kAppColor(TEXT)}
                fontSize={14}
                fontWeight={700}
                wrapContent={false}
                margin={{ left: 24, right: 24 }}
              />
            </BrickScrollView>
            {linksLine}
            {agree}
            <BrickText
              testId="agreement-disagree"
              text="不同意"
              textColor={kAppColor('#CCCCCC')}
              fontSize={14}
              textAlign="center"
              padding={{ top: 10, bottom: 10 }}
              onTap={() => p.onDisagree()}
              style={{ alignSelf: 'center', cursor: 'pointer' }}
            />
            {p.showFeedAd ? (
              <BrickContainer radius={13} clipBehavior="antiAlias" margin={{ left: 15, right: 15, bottom: 10 }} style={{ alignSelf: 'stretch', width: 'auto' }}>
                <FeedAdView />
              </BrickContainer>
            ) : null}
          </BrickColumn>
        </BrickStack>
      </BrickContainer>
    </div>
  );
}

/** The dialog entry this view is built in never closes on the system back action. */
function useRefuseBack(owner: number): void {
  // Runs after the view is mounted, and again only if the owner changes. If no entry has this id,
  // nothing is set.
  useEffect(() => {
    const entry = Nav.stack().find((e) => e.id === owner);
    // Dialogs and other overlays carry their back rule in their options, so the flag is changed on
    // the entry itself, overriding what the opener passed.
    if (entry && entry.kind !== 'page') entry.options.backClosable = false;
    else if (entry) Nav.setWillPop(owner, () => false);
  }, [owner]);
}

/** Opens the agreement as a dialog; the result resolves when the dialog closes. */
export function showAgreementSheet(props: AgreementSheetProps, options: OverlayOptions = {}): Promise<unknown> {
  // The order of the spread matters: options may replace the label, but backClosable comes last,
  // so a caller passing true still gets a dialog that back cannot close.
  return Nav.showDialog(() => <AgreementSheet {...props} />, { semanticLabel: AGREEMENT_TITLE, ...options, backClosable: false });
}
