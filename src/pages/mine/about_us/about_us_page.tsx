/*
 * Draws a fixed icon card with two changing texts: the version inside the card and, at the foot,
 * the version and channel joined by a space. The controller fills both fields after it is ready
 * and announces either change under the id "version". Both Refresh blocks listen to that id, so
 * they redraw once when the version is known and again when the channel arrives. In between, the
 * footer shows the version followed by a space.
 */
import { Refresh, useController } from '../../../toolkit/hooks';
import { sp, w } from '../../../toolkit/screen';
import { CommonAppBar } from '../../../widgets/common/common_app_bar';
import { launcherIconUrl } from '../../login_root/launcher_icon';
import { AboutUsController } from './about_us_controller';

/** "/aboutUs": the app icon, the version and the channel. */
export function AboutUsPage() {
  // Its fields are read inside the Refresh callbacks below, not copied here, so a redraw picks up
  // the current values.
  const ctrl = useController(AboutUsController, () => new AboutUsController());
  return (
    <div data-testid="about-us-page" style={{ position: 'absolute', inset: 0, background: '#F5F5F8', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="关于我们" backIcon="RERozov_common_black_back.png" />
      <div style={{ margin: `${w(15)}px`, background: '#FFFFFF', borderRadius: w(10), overflow: 'hidden' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(30)}px 0` }}>
          <img src={launcherIconUrl()} alt="应用图标" style={{ width: w(80), height: w(80), borderRadius: w(16) }} />
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${w(15)}px` }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px ${w(15)}px`, fontSize: sp(15), color: '#333333' }}>
          <span style={{ fontWeight: 700 }}>当前版本</span>
          <span style={{ flex: 1 }} />
          <Refresh ctrl={ctrl} id="version">
            {() => <span data-testid="about-version" style={{ color: '#999999' }}>{ctrl.appVersion}</span>}
          </Refresh>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <Refresh ctrl={ctrl} id="version">
        {() => (
          <div data-testid="about-footer" style={{ textAlign: 'center', fontSize: sp(12), color: '#999999', whiteSpace: 'pre', paddingBottom: `calc(${w(24)}px + env(safe-area-inset-bottom, 0px))` }}>
            {ctrl.appVersion + ' ' + ctrl.channel}
          </div>
        )}
      </Refresh>
    </div>
  );
}
