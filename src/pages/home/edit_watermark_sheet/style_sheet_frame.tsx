/*
 * Supplies the common frame and the percentage slider for the small sheets that restyle the
 * watermark. The slider stores no value itself: a drag calls onChanged, the edit controller
 * changes the watermark and updates the preview's id, and that same update makes the slider read
 * its value back.
 */
import { useContext, type ReactNode } from 'react';
import { BrickImage } from '../../../brick';
import { AppColors } from '../../../style/app_colors';
import { OwnerContext, Refresh } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { sp, w } from '../../../toolkit/screen';
import { kSheetWaterMarkViewId, percentText, type EditWatermarkSheetController } from './edit_watermark_sheet_controller';
import './style_sheets.css';

/** The frame of the colour, opacity and size sheets: close icon, title, confirm icon; both icons just close. */
export function StyleSheetFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const owner = useContext(OwnerContext);
  // The confirm icon has nothing to commit, because changes reach the watermark as they are made;
  // closing by either icon keeps them.
  const close = () => Nav.remove(owner);
  return (
    <div className="wss-panel" data-testid={testId} role="dialog" aria-label={title}>
      <div className="wss-header">
        <BrickImage assetName="RERozov_close_white.png" width={20} height={20} onTap={close} semanticLabel="关闭" />
        <span className="wss-title" style={{ fontSize: sp(15) }}>
          {title}
        </span>
        <BrickImage assetName="RERozov_ok_white.png" width={20} height={20} onTap={close} semanticLabel="确定" />
      </div>
      {children}
    </div>
  );
}

/**
 * "0", a continuous slider from 0 to 1 and "100", with the value as a whole
 * percentage in a label above that moves right as the value grows; rebuilt
 * by the edit sheet's "waterMarkView".
 */
export function PercentSlider({ edit, name, read, onChanged }: { edit: EditWatermarkSheetController; name: string; read: () => number; onChanged: (v: number) => void }) {
  return (
    <Refresh ctrl={edit} id={kSheetWaterMarkViewId}>
      {() => {
        // The input is controlled by this value, so an onChanged that does not lead to an update
        // of this id would leave the thumb where it was.
        const value = read();
        // Clamped so that the colour stop stays on the track. Using it for both stops gives a hard
        // edge: 0.3 paints the theme colour up to 30% and white after it.
        const pct = `${Math.max(0, Math.min(1, value)) * 100}%`;
        // The label's margin follows the raw value: 0.5 gives 100 px plus w(50). The step "any"
        // allows fractions between whole percentages, and the input's text is turned into a number
        // before it is passed on.
        return (
          <div className="wss-slider-box" style={{ paddingTop: w(17) }}>
            <div className="wss-value" style={{ marginLeft: 200 * value + w(50), fontSize: sp(12) }} data-testid="style-sheet-value">
              {percentText(value)}
            </div>
            <div className="wss-slider-row" style={{ fontSize: sp(12) }}>
              <span>0</span>
              <input
                className="wss-slider"
                type="range"
                min={0}
                max={1}
                step="any"
                value={value}
                aria-label={name}
                aria-valuetext={percentText(value)}
                style={{ background: `linear-gradient(to right, ${AppColors.kAppThemeColor} ${pct}, #FFFFFF ${pct})` }}
                onChange={(e) => onChanged(Number(e.target.value))}
              />
              <span>100</span>
            </div>
          </div>
        );
      }}
    </Refresh>
  );
}
