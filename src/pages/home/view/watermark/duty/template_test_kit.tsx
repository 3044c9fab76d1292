/**
 * Test support for the spot, duty, property, car-service, project,
 * environment, domestic-service and retail views: a template is drawn with
 * no location fix unless the test gives one (`benchFix`).
 */
export { benchFix, benchPlace, benchTime, mountTemplate, resetPrefs } from '../common/template_test_kit';
