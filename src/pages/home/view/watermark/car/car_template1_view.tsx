/*
 * Supplies the texts of template 3001 to carPanel, which does all the drawing.
 */
import { OptionType } from '../../../../../model/option_type';
import { firstOption, WaterMarkViewScope } from '../common';
import { carPanel, carPlateLine } from './car_panel';

/** Template 3001 "汽车服务品牌保养": the band shows the car brand of the title row. */
export function CarTemplate1View() {
  // The fallback title replaces only a missing row or value; an empty string stays, since `??`
  // lets it through.
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        carPanel(home, watermark, {
          title: firstOption(watermark, OptionType.title)?.value ?? '汽车品牌',
          workItem: { label: '保养项目:', fallback: '请输入保养项目' },
          technician: { label: '车间技师:', fallback: '请输入车间技师' },
          plate: carPlateLine,
        })
      }
    </WaterMarkViewScope>
  );
}
