import { v4 as uuidv4 } from 'uuid';
import { AdBaseController } from '../../common/ad_base_controller';
import { Nav } from '../../toolkit/navigator';
import { LogUtil } from '../../utils/log_util';
import { SplashPrefs } from '../splash/splash_prefs';
import { PageController } from './page_controller';

export enum GuideType {
  first = 'first',
  second = 'second',
  third = 'third',
}

export class GuideStep {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly type: GuideType,
  ) {}
}

/** The first-run guide: three steps, an interstitial when it opens, home when it ends. */
export class GuideController extends AdBaseController {
  readonly steps: readonly GuideStep[] = [
    new GuideStep('LOLimg_bg_guide_0.png', '第1步', '适配多种工作生活场景，拍照更高效', GuideType.first),
    new GuideStep('LOLimg_bg_guide_1.png', '第2步', '内容更全面，帮助你高效处理工作任务', GuideType.second),
    new GuideStep('LOLimg_bg_guide_2.png', '第3步', '', GuideType.third),
  ];
  readonly pageController = new PageController({ initialPage: 0 });
  private completed = false;

  override onInit(): void {
    super.onInit();
    void this.showInterstitialAction({ tag: uuidv4(), onShow: () => {}, onLoaded: () => {}, onClose: () => {} });
  }

  /** Next step; on the last step this ends the guide. */
  async doClickNext(index: number): Promise<void> {
    await this.pageController.animateToPage(index + 1, { durationMs: 300, curve: 'linear' });
    if (index === this.steps.length - 1) await this.onCompleteGuide();
  }

  /** Stores that the guide was shown and leaves home as the only page. */
  async onCompleteGuide(): Promise<void> {
    if (this.completed || this.isClosed) return;
    this.completed = true;
    if (!(await SplashPrefs.setGuideShown())) LogUtil.d('isShowGuide could not be stored');
    void Nav.openAlone('/home');
  }
}
