import { BrickColumn, BrickImage } from '../../../../../brick';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import type { HomeCameraController } from '../../../home_camera_controller';
import { buildOptionView } from '../common';
import { LifePanel, optionRowTextC, placeLineLarge } from './life_panel';

/** What 1008 and 1009 draw differently. */
export interface PicturePlaceSpec {
  testId: string;
  picture: string;
  pictureWidth: number;
  /** Margin above the column of the address line and the rows. */
  columnTop: number;
}

/**
 * The layout of 1008 and 1009, 250 wide: a title picture, then the large
 * address line with every switched-on row under it, the time row included
 * (drawn in the chosen format).
 */
export function picturePlacePanel(home: HomeCameraController, watermark: WaterMarkModel, spec: PicturePlaceSpec) {
  return (
    <LifePanel watermark={watermark} width={250} testId={spec.testId}>
      <BrickImage assetName={spec.picture} width={spec.pictureWidth} />
      <BrickColumn mainAxisSize="min" crossAxisAlignment="stretch" margin={{ top: spec.columnTop }}>
        {placeLineLarge()}
        {buildOptionView(watermark, { excluded: [], row: optionRowTextC(home), padding: { top: 4 } })}
      </BrickColumn>
    </LifePanel>
  );
}
