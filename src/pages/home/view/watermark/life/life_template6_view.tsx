import { WaterMarkViewScope } from '../common';
import { picturePlacePanel } from './life_picture_place_panel';

/** Template 1008 "日食记": the dish title picture (136 wide), then the address and the rows, 5 below it. */
export function LifeTemplate6View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => picturePlacePanel(home, watermark, { testId: 'watermark-1008', picture: 'RERozov_water_life_7.png', pictureWidth: 136, columnTop: 5 })}
    </WaterMarkViewScope>
  );
}
