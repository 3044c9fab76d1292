import { BaseController } from './base_controller';

/** A `BaseController` that can show splash and interstitial ads. */
export class AdBaseController extends BaseController {}
