import { WaterMarkViewScope } from '../common';
import { carPanel, carPlateLine } from './car_panel';

/** Template 3002 "汽车服务品牌检查": a fixed band title; the template has no title row. */
export function CarTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        carPanel(home, watermark, {
          title: 'KDN车辆检查',
          workItem: { label: '检查项目:', fallback: '请输入检查项目' },
          technician: { label: '检查技师:', fallback: '请输入检查技师' },
          plate: carPlateLine,
        })
      }
    </WaterMarkViewScope>
  );
}
