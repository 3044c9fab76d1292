import { AdBaseController } from '../../common/ad_base_controller';

/** The home camera page's controller. */
export class HomeCameraController extends AdBaseController {}
