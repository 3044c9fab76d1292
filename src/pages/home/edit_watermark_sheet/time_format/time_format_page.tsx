/*
 * Shows one sample per time format as a radio list and closes as soon as one is chosen. The
 * controller builds the samples once on init, and a choice writes the index into the watermark
 * before the page is removed. That order matters, because the edit sheet waits for this page and
 * then formats its time row with the stored index.
 */
import { useContext } from 'react';
import { BrickContainer, BrickImage } from '../../../../brick';
import { holdsTabStop, moveInGroup } from '../../../../toolkit/focus';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp } from '../../../../toolkit/screen';
import { TimeFormatController } from './time_format_controller';
import { EditPageShell } from '../edit_page_shell';

/** "/timeFormat": the format of the watermark's capture time. */
export function TimeFormatPage() {
  // The constructor takes the watermark from Nav.arguments by default, so it has to run while this
  // page's arguments are the current ones.
  const c = useController(TimeFormatController, () => new TimeFormatController());
  const owner = useContext(OwnerContext);
  return (
    <EditPageShell testId="time-format-page" title="时间格式" heading="请选择时间格式">
      <Refresh ctrl={c}>
        {() => (
          // One Tab stop; the arrows move between the formats and Enter or Space chooses one (choosing closes the page).
          <div role="radiogroup" aria-label="时间格式" onKeyDown={(e) => moveInGroup(e, '[role="radio"]', 'vertical')}>
            {c.samples.map((sample, i) => {
              // Without a watermark in the arguments, the default format counts as selected.
              const selected = i === c.selectedIndex;
              // A stored index beyond the list is passed as -1, meaning no selection: with 5
              // samples, 4 is kept and 5 becomes -1.
              const tabStop = holdsTabStop(i, c.selectedIndex < c.samples.length ? c.selectedIndex : -1);
              // Removing by owner replaces the default Nav.back, so the close is aimed at this
              // page.
              return (
                <BrickContainer
                  key={i}
                  className="ewp-list-row"
                  onTap={() => c.onSelect(i, () => Nav.remove(owner))}
                  semanticRole="radio"
                  semanticChecked={selected}
                  semanticLabel={sample}
                  semanticTabIndex={tabStop ? 0 : -1}
                  testId="time-format-row"
                  style={{ width: '100%', display: 'flex', flexDirection: 'row', alignItems: 'center' }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
                    <span className="ewp-list-text" style={{ fontSize: sp(14) }}>
                      {sample}
                    </span>
                    <BrickImage assetName={selected ? 'RERozov_common_selected.png' : 'RERozov_common_no_select.png'} width={18} height={18} />
                  </div>
                </BrickContainer>
              );
            })}
          </div>
        )}
      </Refresh>
    </EditPageShell>
  );
}
