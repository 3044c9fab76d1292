import { BaseController } from '../../common/base_controller';

/** The capture controller of the home page. */
export class CameraCaptureController extends BaseController {}
