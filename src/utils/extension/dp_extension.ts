export { dp } from '../../toolkit/screen';
import { dp } from '../../toolkit/screen';

/**
 * `export … from` creates no local name, hence the separate import used here.
 */
export const DPExtension = { dp };
