/*
 * Draws the launch screen and hands the start-up work to the controller it creates. The picture
 * lies at the back, with the logo and the app name over its lower edge. The one part that changes
 * is the second-window notice, which appears once the controller has set its message and updated
 * the id shared with this page. Moving on to another page is decided in the controller, not here.
 */
import { BrickColumn, BrickImage, BrickStack, BrickText, PositionedFill } from '../../brick';
import { AppConfig } from '../../config/app_config';
import { kAppColor } from '../../style/app_colors';
import { Refresh, useController } from '../../toolkit/hooks';
import { w } from '../../toolkit/screen';
import { SecondWindowNotice } from './second_window_notice';
import { BLOCKED_ID, SplashController } from './splash_controller';

/** The launch picture with the app's logo and name; no controls. */
export function SplashPage() {
  const ctrl = useController(SplashController, () => new SplashController());
  // The app name is read while rendering, so the text is empty as long as the package information
  // is unset. The notice comes last in the stack, after the picture and the logo.
  return (
    <div data-testid="splash-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <BrickStack style={{ flex: 1, width: '100%' }}>
        <PositionedFill>
          {/* The launch picture covers the screen whatever its shape, keeping its aspect. */}
          <BrickImage assetName="LOLxcimg8.png" fit="cover" width="100%" height="100%" />
        </PositionedFill>
        <PositionedFill>
          <BrickColumn
            mainAxisAlignment="end"
            crossAxisAlignment="center"
            style={{ height: '100%', width: '100%', paddingBottom: `calc(${w(30)}px + env(safe-area-inset-bottom, 0px))` }}
          >
            <BrickImage assetName="LOLxcimg9.png" width={54} height={54} fit="fill" />
            <BrickText text={AppConfig.packageInfo?.appName ?? ''} textColor={kAppColor('#36383E')} fontSize={16} fontWeight={700} margin={{ top: 12 }} testId="splash-app-name" />
          </BrickColumn>
        </PositionedFill>
        <Refresh ctrl={ctrl} id={BLOCKED_ID}>
          {() =>
            ctrl.blockedMessage ? (
              <PositionedFill>
                <SecondWindowNotice message={ctrl.blockedMessage} />
              </PositionedFill>
            ) : null
          }
        </Refresh>
      </BrickStack>
    </div>
  );
}
