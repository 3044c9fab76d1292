import { WaterMarkViewScope } from '../common';
import { foodCardPanel } from './food_card_panel';

/** Template 8004 "盘点": the stocktaking card, sharing 8003's header picture. */
export function FoodTemplate4View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        foodCardPanel(home, watermark, {
          id: '8004',
          header: 'RERozov_water_food_2.png',
          title: '盘点',
          workLabel: '盘点: ',
          infoMarginTop: 0,
          timeIconRight: 8,
          placeIconTop: 4,
          placeIconRight: 8,
          chipLabel: '拍摄人: ',
        })
      }
    </WaterMarkViewScope>
  );
}
