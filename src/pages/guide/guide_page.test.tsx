/*
 * Runs the guide page inside the real navigator, with preferences held in memory, and checks what
 * a user sees and what remains afterwards. Each test starts on the splash page and opens the guide
 * from there, so the final stack check also shows that the earlier page is gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Nav } from '../../toolkit/navigator';
import { Prefs } from '../../toolkit/prefs';
import { Registry } from '../../toolkit/registry';
import { vexaGromoreAdsWeb } from '../../plugin/gromore/web';
import { resetAds, setStandIn } from '../../plugin/gromore/test_support';
import { GuidePage, guideBinding } from './guide_page';
import { GuideController } from './guide_controller';


beforeEach(async () => {
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
  // Has to come before the guide opens, because the controller asks for its interstitial as soon
  // as it starts.
  setStandIn({ 'ads.interstitialMs': 1 });
  Nav.setRoutes([
    { name: '/splash', page: () => <div>splash</div> },
    { name: '/guide', binding: guideBinding, page: () => <GuidePage /> },
    { name: '/home', page: () => <div>home</div> },
  ]);
  render(<NavigatorView />);
  act(() => void Nav.open('/splash'));
});
afterEach(() => resetAds());

function openGuide() {
  // The spy goes in before the route opens; set afterwards, it would miss a request made during
  // opening.
  const show = vi.spyOn(vexaGromoreAdsWeb, 'showInterstitialAd');
  act(() => void Nav.open('/guide'));
  return show;
}

const pager = () => screen.getByTestId('guide-pager');
const visibleStep = () => Number(pager().dataset.page);
/**
 * Gives the position of the lit bar within one step's indicator, or -1 if none is lit.
 */
const onBar = (index: number) => [...screen.getByTestId(`guide-indicator-${index}`).children].findIndex((c) => c.getAttribute('data-testid') === 'guide-indicator-on');

describe('first-run guide', () => {
  it('has its controller before the page builds and asks for an interstitial when it opens', async () => {
    const show = openGuide();
    expect(Registry.isRegistered(GuideController)).toBe(true);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(screen.getAllByText(/^第\d步$/).map((n) => n.textContent)).toEqual(['第1步', '第2步', '第3步']);
  });

  it('the next button moves one step on, the orange bar with it; the last step has "继续" instead', async () => {
    openGuide();
    expect(visibleStep()).toBe(0);
    expect([0, 1, 2].map(onBar)).toEqual([0, 1, 2]);
    // All steps are in the DOM at once, hence two next buttons beside one continue button.
    expect(screen.getAllByTestId('guide-next')).toHaveLength(2);
    expect(screen.getAllByTestId('guide-continue')).toHaveLength(1);
    act(() => fireEvent.click(screen.getAllByTestId('guide-next')[0]));
    expect(visibleStep()).toBe(1);
    expect(Prefs.getBool('isShowGuide')).toBeUndefined();
  });

  it.each([
    ['"继续" on the last step', async () => {
      act(() => Registry.find(GuideController).pageController.jumpToPage(2));
      // The tap first waits out a 300 ms page change and only then ends the guide, so the checks
      // must wait.
      act(() => fireEvent.click(screen.getByTestId('guide-continue')));
    }],
    ['"跳过引导" on the first step', async () => {
      act(() => fireEvent.click(screen.getAllByTestId('guide-skip')[0]));
    }],
  ])('%s stores that the guide was shown and leaves home alone on the stack', async (_name, end) => {
    openGuide();
    await end();
    await waitFor(() => expect(Nav.stack().map((e) => e.name)).toEqual(['/home']));
    expect(Prefs.getBool('isShowGuide')).toBe(true);
    expect(Registry.isRegistered(GuideController)).toBe(false);
  });
});
