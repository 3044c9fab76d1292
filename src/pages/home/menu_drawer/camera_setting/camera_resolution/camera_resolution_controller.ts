import { Controller } from '../../../../../toolkit/controller';

/** The resolution page's controller; the page shows fixed choices and stores nothing. */
export class CameraResolutionController extends Controller {}
