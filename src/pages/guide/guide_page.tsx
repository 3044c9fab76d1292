/*
 * Draws the first-run guide as a row of full-width steps that slides sideways. The page shown
 * lives in the controller's PageController, while the finger's offset is local state added on top
 * of it. Buttons and swipes both go through animateToPage, which changes the page and the
 * transition together and so triggers the redraw that slides the row. The last step's button and
 * the skip text end the guide through the controller.
 */
import { useState, useSyncExternalStore } from 'react';
import { useDrag } from '@use-gesture/react';
import { BrickColumn, BrickContainer, BrickImage, BrickRow, BrickStack, BrickText, Positioned, PositionedFill } from '../../brick';
import { kAppColor } from '../../style/app_colors';
import { Refresh, useController } from '../../toolkit/hooks';
import { Registry } from '../../toolkit/registry';
import { useScreenSize, w } from '../../toolkit/screen';
import { GuideController, GuideType, type GuideStep } from './guide_controller';
import type { PageController } from './page_controller';

/** The "/guide" route registers a new guide controller before its page is built. */
export function guideBinding(): void {
  Registry.put(new GuideController());
}

/** The three-step first-run guide. */
export function GuidePage() {
  const ctrl = useController(GuideController, () => new GuideController());
  return (
    <div data-testid="guide-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: kAppColor('#111111') }}>
      <Refresh ctrl={ctrl}>{() => <GuidePager ctrl={ctrl} />}</Refresh>
    </div>
  );
}

function usePage(pc: PageController): number {
  // PageController changes its fields in place, so the snapshot is a string that differs by value,
  // such as "1:300" for page 1 with a 300 ms slide. Returning the controller itself would look
  // unchanged and skip the redraw.
  useSyncExternalStore(
    (l) => pc.subscribe(l),
    () => `${pc.page}:${pc.transition.ms}`,
  );
  return pc.page;
}

/** A horizontal pager over the steps; the user can also swipe between them. */
function GuidePager({ ctrl }: { ctrl: GuideController }) {
  const pc = ctrl.pageController;
  const page = usePage(pc);
  const { width } = useScreenSize();
  const steps = ctrl.steps;
  // Gives the controller its upper limit: with three steps, later page changes are held to 0
  // through 2. It notifies no subscribers, so calling it while rendering starts no further render.
  pc.setPageCount(steps.length);
  const [drag, setDrag] = useState(0);
  const bind = useDrag(
    ({ active, movement: [mx], swipe: [sx] }) => {
      // While the finger is down only the local offset changes; the controller's page stays put
      // until release.
      if (active) {
        // Past the first or last step the row follows at a third of the distance, so a 90 px pull
        // moves it 30 px.
        const atEdge = (page === 0 && mx > 0) || (page === steps.length - 1 && mx < 0);
        setDrag(atEdge ? mx / 3 : mx);
        return;
      }
      // Clearing the offset turns the CSS transition back on, so the row glides from where it was
      // let go.
      setDrag(0);
      let next = page;
      // A flick wins over distance. Moving left gives sx = -1, so page 0 becomes 1. Without a
      // flick the drag must exceed half the width: on a 400 px screen 210 px turns the page and
      // 200 px does not. A result outside the steps is clamped by animateToPage.
      if (sx !== 0) next = page - sx;
      else if (Math.abs(mx) > width / 2) next = page - Math.sign(mx);
      void pc.animateToPage(next, { durationMs: 300, curve: 'ease' });
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  const { ms, curve } = pc.transition;
  return (
    <div {...bind()} data-testid="guide-pager" data-page={page} style={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', position: 'relative' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: width * steps.length,
          transform: `translateX(${-page * width + drag}px)`,
          transition: drag !== 0 ? 'none' : `transform ${ms}ms ${curve === 'linear' ? 'linear' : 'ease-out'}`,
        }}
      >
        {steps.map((step, index) => (
          <div key={step.type} style={{ width, height: '100%', flexShrink: 0, display: 'flex', flexDirection: 'column' }} aria-hidden={index !== page || undefined}>
            <GuideStepView ctrl={ctrl} step={step} index={index} count={steps.length} />
          </div>
        ))}
      </div>
    </div>
  );
}

function GuideStepView({ ctrl, step, index, count }: { ctrl: GuideController; step: GuideStep; index: number; count: number }) {
  // Each step draws its own full set of bars with its own index lit, so the lit bar changes as the
  // steps slide.
  const indicator = (
    <BrickRow mainAxisSize="min" margin={{ top: 40 }} testId={`guide-indicator-${index}`}>
      {Array.from({ length: count }, (_, i) => (
        <BrickContainer
          key={i}
          width={23}
          height={3}
          radius={2}
          margin={{ left: i === 0 ? 0 : 8 }}
          color={kAppColor(i === index ? '#FF6D00' : '#242726')}
          testId={i === index ? 'guide-indicator-on' : undefined}
        />
      ))}
    </BrickRow>
  );
  // The step's type picks the button's look, but both call doClickNext, which ends the guide by
  // comparing the index with the last step. The third type must therefore stay last in the list.
  const action =
    step.type === GuideType.third ? (
      <BrickText
        testId="guide-continue"
        wrapContent={false}
        text="继续"
        textColor={kAppColor('#FFFFFF')}
        fontSize={15}
        textAlign="center"
        alignment="center"
        color={kAppColor('#FF6D00')}
        width={140}
        height={40}
        radius={40}
        margin={{ top: 67 }}
        onTap={() => void ctrl.doClickNext(index)}
        style={{ cursor: 'pointer' }}
      />
    ) : (
      <BrickImage testId="guide-next" assetName="RERozov_guide_next.png" width={55} margin={{ top: 40 }} onTap={() => void ctrl.doClickNext(index)} semanticLabel="下一步" style={{ cursor: 'pointer' }} />
    );
  return (
    <BrickStack alignment="topCenter" style={{ flex: 1, width: '100%' }}>
      <PositionedFill>
        <BrickImage assetName={step.image} fit="fill" width="100%" height="100%" />
      </PositionedFill>
      <Positioned left={0} right={0} bottom={0}>
        <BrickColumn height={300} padding={{ bottom: 35 }} color={kAppColor('#111111')} mainAxisAlignment="end" crossAxisAlignment="center" style={{ alignSelf: 'stretch', width: 'auto' }}>
          <BrickText text={step.title} textColor={kAppColor('#FFFFFF')} fontSize={24} fontWeight={700} />
          <BrickText text={step.description} textColor={kAppColor('#A2A1A2')} fontSize={16} margin={{ top: 26 }} />
          {indicator}
          {action}
        </BrickColumn>
      </Positioned>
      <div style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(20)}px)`, right: w(25) }}>
        <BrickText
          testId="guide-skip"
          text="跳过引导"
          textColor={kAppColor('#666666')}
          fontSize={16}
          fontWeight={700}
          margin={{ top: 17 }}
          onTap={() => void ctrl.onCompleteGuide()}
          style={{ cursor: 'pointer' }}
        />
      </div>
    </BrickStack>
  );
}
