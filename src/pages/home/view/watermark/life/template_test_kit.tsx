import type { BenchOptions } from '../watermark_bench';
import { benchPlace, mountTemplate as mount } from '../common/template_test_kit';

/**
 * Test support for the life, brand, logistics and catering views: a template
 * is drawn at the bench's place unless the test says otherwise.
 */
export { benchPlace, benchTime, switchEverythingOn } from '../common/template_test_kit';

export function mountTemplate(id: string, opts: Omit<BenchOptions, 'id' | 'time'> = { places: [benchPlace] }) {
  return mount(id, opts);
}
