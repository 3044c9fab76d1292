/*
 * Draws a watermark as a panel with a clock chip, a time line and a place line, and the option
 * rows beneath it. The clock uses a literal pattern, while the time line is formatted from the
 * watermark's chosen format: index 1 turns "2024-05-15 星期三" into "2024/05/15 08:05:09" and the
 * clock stays "08:05". The time line, the place and the rows each have a scope of their own inside
 * the outer one.
 */
import { BrickColumn, BrickContainer, BrickImage, BrickText, fontDim, dim } from '../../../../../brick';
import { AssetPath } from '../../../../../config/asset_path';
import { OptionType } from '../../../../../model/option_type';
import {
  addressText,
  buildOptionView,
  chosenTimeText,
  fixedTimeText,
  LocationScope,
  optionRowTextA,
  panelColor,
  TimeFormatScope,
  WaterMarkViewScope,
  ROWS_BELOW_PANEL_MAX_WIDTH,
} from '../common';
import { white } from '../common/colors';

/** Template 0002: white clock chip, chosen-format time line and place line; rows below. */
export function AttendanceTemplate2View() {
  // The rows use `current` from their own scope, while the time line uses the `watermark` captured
  // by the outer callback: a new format index on that object is seen at the next time redraw, but
  // a different watermark object reaches the line only when the outer callback runs again. The
  // place icon is an inline image within the text, so wrapped lines start at the left edge under
  // it. The place has no line limit, so past 200 wide a long one makes the panel taller.
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <BrickColumn mainAxisSize="min" crossAxisAlignment="start" testId="watermark-0002">
          <BrickColumn
            mainAxisSize="min"
            crossAxisAlignment="start"
            padding={{ left: 5, top: 7, right: 10, bottom: 10 }}
            radius={6}
            color={panelColor(watermark)}
          >
            <BrickText
              text={fixedTimeText(home, 'HH:mm')}
              textColor="rgb(0, 0, 0)"
              fontSize={29}
              fontWeight={700}
              color={white}
              radius={6}
              padding={{ left: 5, right: 5 }}
              testId="watermark-clock"
            />
            <BrickColumn mainAxisSize="min" crossAxisAlignment="start" margin={{ top: 5 }}>
              <TimeFormatScope home={home}>
                {() => (
                  <BrickText
                    leftView={<BrickImage assetName="RERozov_water_time.png" width={13} />}
                    spacing={5}
                    text={chosenTimeText(home, watermark)}
                    textColor={white}
                    fontSize={13}
                    testId="watermark-time"
                  />
                )}
              </TimeFormatScope>
              <LocationScope>
                {(capture) => (
                  <BrickContainer constraints={{ maxWidth: 200 }}>
                    <span data-testid="watermark-address" style={{ display: 'block', color: white, fontSize: fontDim(13), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
                      <img
                        src={AssetPath.image('RERozov_water_location.png')}
                        alt=""
                        draggable={false}
                        style={{ width: dim(13), marginRight: dim(5), verticalAlign: 'middle' }}
                      />
                      {addressText(capture)}
                    </span>
                  </BrickContainer>
                )}
              </LocationScope>
            </BrickColumn>
          </BrickColumn>
          <WaterMarkViewScope>
            {(_home, current) =>
              buildOptionView(current, {
                excluded: [OptionType.time, OptionType.address],
                row: optionRowTextA,
                padding: { left: 9, top: 7 },
                maxWidth: ROWS_BELOW_PANEL_MAX_WIDTH,
              })
            }
          </WaterMarkViewScope>
        </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
