/*
 * Keeps the built-in watermark templates as constant tables and turns them into fresh model
 * objects on request. The tables hold plain rows, with two symbols standing where a value is known
 * only at build time. A build reads the stored count once, walks the categories in table order,
 * fills the symbols in, wraps each row in an option model and resolves each view name to its view.
 * Nothing here writes to the tables, so one build does not affect the next. Rows that repeat
 * across templates are shared constants or small factories, and editing one changes each template
 * that uses it.
 */
import { format } from 'date-fns';
import { UserStore } from '../common/user_store';
import { templateViewFor, type TemplateViewName } from '../pages/home/view/watermark/template_views';
import { ArgbColors, argbFromHex, type ArgbColor } from './argb_color';
import { OptionModel } from './option_model';
import { OptionType as T } from './option_type';
import { WaterMarkModel } from './water_mark_model';
import { WatermarkCategory } from './watermark_category';

/** Placeholders in the row tables for the two values computed at each build. */
const TIME = Symbol('time text');
/**
 * A symbol equals only itself, so no text typed into a row can be mistaken for a placeholder. The
 * placeholder decides where the count goes, not the row's type: template 1010 puts it in its
 * T.dayCount row and leaves its T.count row with an empty string.
 */
const COUNT = Symbol('count text');

/** One row: title, value at build, isShow (null: fixed row), kind, editable. */
type RowSpec = readonly [title: string, value: string | typeof TIME | typeof COUNT, isShow: boolean | null, type: T, editable: boolean];

/**
 * One table entry. Most fields reach the model unchanged; the view is held as a name and the rows
 * as tuples, and both are converted during a build.
 */
interface TemplateSpec {
  /**
   * Unique across the catalogue, and a string because a number would lose the leading zeros of
   * '0001'. The ids do not follow table order (4001 comes before 3001), so a position cannot be
   * worked out from one.
   */
  id: string;
  /**
   * Not unique: '我在这里' is the title of 1004, 1005 and 1009. Tell templates apart by id.
   */
  title: string;
  /**
   * A bare file name with no folder, passed on as it stands. Its number is independent of the id:
   * 1003 uses the picture ending in 2.
   */
  thumbnail: string;
  /**
   * Made once when the module loads, also for the argbFromHex entries, so each build hands over
   * the same object. Treat it as read-only.
   */
  color: ArgbColor;
  /**
   * Runs from 0 to 1 in the table and is passed beside the color, not merged into its alpha. Many
   * entries pair black with 0.
   */
  opacity: number;
  /**
   * Handed to the model only. It has no effect on the time text made here, which has one fixed
   * pattern; 1004 uses 4 and the other entries use 2.
   */
  timeFormatIndex: number;
  /**
   * Typed as TemplateViewName so that a misspelled name fails type checking. The name is looked up
   * during a build, not when the table loads.
   */
  view: TemplateViewName;
  /**
   * The order here becomes the order of the model's options. Shared rows appear by reference,
   * which works because a build only reads them.
   */
  rows: readonly RowSpec[];
}

/**
 * Shared by each entry that names it and by each build, so it must not be changed in place.
 */
const black = ArgbColors.black;
/**
 * Used by template 2002 alone, together with opacity 1.
 */
const white = ArgbColors.white;

// Rows most templates end with, in this order.
const latLngOff: RowSpec = ['经纬度', '', false, T.latLng, false];
/**
 * Off but not fixed: isShow is false here, while null would mark a fixed row. Template 6001 lists
 * this row and countOff by themselves because it shows its own coordinates row and so cannot use
 * the whole tail.
 */
const altitudeOff: RowSpec = ['海拔', '', false, T.altitude, false];
/**
 * Carries the count even while it is off. With a stored count of 7 the option starts with the
 * value '7' and isShow false, so switching it on needs no new lookup.
 */
const countOff: RowSpec = ['计数', COUNT, false, T.count, false];
/**
 * The value starts empty because a build looks up no weather; the text has to be set on the option
 * later.
 */
const weatherOff: RowSpec = ['天气', '', false, T.weather, false];
/**
 * Differs from weatherOff only in isShow. Both are non-null, so neither counts as a fixed row.
 */
const weatherOn: RowSpec = ['天气', '', true, T.weather, false];
/**
 * Fixed and editable, with an empty value at build. Templates that need another mix write the row
 * out: 1003 has it off, 6001 has it on but not fixed, and 2002 keeps it fixed but not editable.
 */
const placeFixed: RowSpec = ['地点', '', null, T.address, true];
/**
 * Spread into a template's rows, so it adds three rows and not a nested list. It need not come
 * last: 2001, 8002, 9002, 10001 and 10002 add further rows after it.
 */
const tail: readonly RowSpec[] = [latLngOff, altitudeOff, countOff];
/**
 * A factory, since both flags vary between templates. The arguments come in the opposite order to
 * the tuple: editable first, then isShow. time(true) gives a fixed, editable row, while
 * time(false, false) in 1008 and 1009 gives one that is off and not editable.
 */
const time = (editable: boolean, isShow: boolean | null = null): RowSpec => ['拍摄时间', TIME, isShow, T.time, editable];
/**
 * The value is usually a prompt such as '请输入名字', and it reaches the model as the option's real
 * value, not as a separate hint. A template can hold two of these rows: 9002 has '责任人' and '拍摄人',
 * both T.personnel, so a search by type alone cannot tell them apart.
 */
const person = (title: string, value: string, isShow: boolean | null = null): RowSpec => [title, value, isShow, T.personnel, true];

/** The 13 categories and their 31 templates, in catalogue order. */
const CATALOG: readonly { name: string; templates: readonly TemplateSpec[] }[] = [
  {
    name: ' 考勤',
    templates: [
      {
        id: '0001', title: '考勤打卡', thumbnail: 'LOLimg_bg_water_life_0.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'AttendanceTemplate1View',
        rows: [time(false), weatherOff, placeFixed, ...tail],
      },
      {
        id: '0002', title: '考勤打卡', thumbnail: 'LOLimg_bg_water_life_1.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'AttendanceTemplate2View',
        rows: [['标题', '考勤打卡', null, T.title, false], time(false), weatherOff, placeFixed, ...tail],
      },
    ],
  },
  {
    name: '物业',
    templates: [
      {
        id: '4001', title: '物业巡检', thumbnail: 'LOLimg_bg_water_property_0.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'PropertyTemplate1View',
        rows: [
          time(true),
          weatherOn,
          ['巡检类型', '请输入巡检类型', null, T.type, true],
          person('巡检人', '请输入巡检人'),
          ['问题备注', '请输入备注', null, T.problemRemark, true],
          placeFixed,
          ...tail,
        ],
      },
      {
        id: '4002', title: '保安巡检', thumbnail: 'LOLimg_bg_water_property_1.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'PropertyTemplate2View',
        rows: [weatherOn, person('巡检人', '输入巡检人'), placeFixed, ...tail],
      },
    ],
  },
  {
    name: '现场拍照',
    templates: [
      {
        id: '6001', title: '现场拍照', thumbnail: 'LOLimg_bg_water_spot_0.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'SpotTemplate1View',
        rows: [time(true), ['地点', '', true, T.address, true], weatherOn, ['经纬度', '', true, T.latLng, false], altitudeOff, countOff],
      },
    ],
  },
  {
    name: '执勤',
    templates: [
      {
        id: '7001', title: '保安巡检', thumbnail: 'LOLimg_bg_water_duty_0.png', color: argbFromHex('#304AAB'), opacity: 0.41, timeFormatIndex: 2,
        view: 'DutyTemplate1View',
        rows: [placeFixed, weatherOff, ...tail],
      },
      {
        id: '7002', title: '执勤记录', thumbnail: 'LOLimg_bg_water_duty_2.png', color: argbFromHex('#025FFE'), opacity: 1, timeFormatIndex: 2,
        view: 'DutyTemplate2View',
        rows: [time(true), placeFixed, weatherOff, ...tail],
      },
    ],
  },
  {
    name: '汽车服务',
    templates: [
      {
        id: '3001', title: '汽车服务品牌保养', thumbnail: 'LOLimg_bg_water_car_0.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'CarTemplate1View',
        rows: [
          ['汽车品牌', '汽车品牌', null, T.title, true],
          time(true),
          weatherOn,
          ['保养项目', '请输入保养项目', null, T.project, true],
          person('车间技师', '请输入车间技师'),
          ['车牌', '请输入车牌', null, T.licensePlate, true],
          placeFixed,
          ...tail,
        ],
      },
      {
        id: '3002', title: '汽车服务品牌检查', thumbnail: 'LOLimg_bg_water_car_1.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'CarTemplate2View',
        rows: [
          time(true),
          weatherOn,
          ['检查项目', '请输入检查项目', null, T.project, true],
          person('检查技师', '请输入检查技师'),
          ['车牌', '请输入车牌', null, T.licensePlate, true],
          placeFixed,
          ...tail,
        ],
      },
    ],
  },
  {
    name: '生活',
    templates: [
      {
        id: '1003', title: '日历', thumbnail: 'LOLimg_bg_water_life_2.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'LifeTemplate1View',
        rows: [time(false), weatherOff, ['地点', '', false, T.address, true], ...tail],
      },
      {
        id: '1004', title: '我在这里', thumbnail: 'LOLimg_bg_water_life_3.png', color: black, opacity: 0, timeFormatIndex: 4,
        view: 'LifeTemplate2View',
        rows: [weatherOff, placeFixed, ...tail],
      },
      {
        id: '1005', title: '我在这里', thumbnail: 'LOLimg_bg_water_life_4.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate3View',
        rows: [weatherOff, placeFixed, ...tail],
      },
      {
        id: '1006', title: '早安', thumbnail: 'LOLimg_bg_water_life_5.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate4View',
        rows: [time(false), weatherOff, placeFixed, ...tail],
      },
      {
        id: '1007', title: '幸福时光', thumbnail: 'LOLimg_bg_water_life_6.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate5View',
        rows: [time(false), weatherOff, placeFixed, ...tail],
      },
      {
        id: '1008', title: '日食记', thumbnail: 'LOLimg_bg_water_life_7.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate6View',
        rows: [time(false, false), weatherOff, placeFixed, ...tail],
      },
      {
        id: '1009', title: '我在这里', thumbnail: 'LOLimg_bg_water_life_8.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate7View',
        rows: [time(false, false), weatherOff, placeFixed, ...tail],
      },
      {
        id: '1010', title: '减肥', thumbnail: 'LOLimg_bg_water_life_9.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'LifeTemplate8View',
        rows: [
          weatherOff,
          ['地点', '', false, T.address, true],
          latLngOff,
          altitudeOff,
          ['计数', '', false, T.count, false],
          ['天数', COUNT, null, T.dayCount, true],
        ],
      },
    ],
  },
  {
    name: '物流运输',
    templates: [
      {
        id: '5001', title: '用餐愉快', thumbnail: 'LOLimg_bg_water_transportation_0.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'TransportationTemplate1View',
        rows: [weatherOff, person('外卖员', '请输入名字'), placeFixed, ...tail],
      },
      {
        id: '5002', title: '签收愉快', thumbnail: 'LOLimg_bg_water_transportation_1.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'TransportationTemplate2View',
        rows: [weatherOn, person('配送员', '请输入名字'), placeFixed, ...tail],
      },
    ],
  },
  {
    name: '品牌',
    templates: [
      {
        id: '2001', title: '品牌', thumbnail: 'LOLimg_bg_water_brand_0.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'BrandTemplate1View',
        rows: [
          ['品牌Logo', '', null, T.logo, true],
          ['品牌名称', '品牌名称', null, T.title, true],
          ['宣传语/口号', '宣传语/口号', null, T.description, true],
          time(true),
          weatherOn,
          placeFixed,
          ...tail,
          ['备注', '', true, T.remark, true],
        ],
      },
      {
        id: '2002', title: '品牌', thumbnail: 'LOLimg_bg_water_brand_1.png', color: white, opacity: 1, timeFormatIndex: 2,
        view: 'BrandTemplate2View',
        rows: [
          ['施工区域', '请输入区域', true, T.area, true],
          ['施工单位', '请输入单位', null, T.constructionUnit, true],
          ['品牌Logo', '', null, T.logo, true],
          ['品牌名称', '品牌名称', null, T.title, true],
          time(false),
          weatherOn,
          ['地点', '', null, T.address, false],
          ...tail,
        ],
      },
    ],
  },
  {
    name: '餐饮',
    templates: [
      {
        id: '8001', title: '采购', thumbnail: 'LOLimg_bg_water_food_0.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'FoodTemplate1View',
        rows: [time(true), placeFixed, weatherOff, person('拍摄人', '请输入名字'), ...tail],
      },
      {
        id: '8002', title: '日常卫生', thumbnail: 'LOLimg_bg_water_food_1.png', color: argbFromHex('#ECEDF1'), opacity: 1, timeFormatIndex: 2,
        view: 'FoodTemplate2View',
        rows: [
          ['清洁内容', '请输入内容', true, T.workContent, true],
          person('负责人', '请输入负责人', true),
          time(true),
          placeFixed,
          weatherOff,
          ...tail,
          ['备注', '', true, T.remark, true],
          ['清洁区域', '', true, T.area, true],
        ],
      },
      {
        id: '8003', title: '食品留样', thumbnail: 'LOLimg_bg_water_food_2.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'FoodTemplate3View',
        rows: [['菜品记录', '', true, T.workContent, true], time(true), placeFixed, weatherOff, person('拍摄人', '请输入名字'), ...tail],
      },
      {
        id: '8004', title: '盘点', thumbnail: 'LOLimg_bg_water_food_3.png', color: black, opacity: 0, timeFormatIndex: 2,
        view: 'FoodTemplate4View',
        rows: [
          ['盘点', '', true, T.workContent, true],
          time(true),
          placeFixed,
          weatherOff,
          person('拍摄人', '请输入名字'),
          latLngOff,
          altitudeOff,
          ['计数', '', false, T.count, false],
        ],
      },
    ],
  },
  {
    name: '工程',
    templates: [
      {
        id: '9001', title: '工程记录', thumbnail: 'LOLimg_bg_water_project_0.png', color: black, opacity: 0.38, timeFormatIndex: 2,
        view: 'ProjectTemplate1View',
        rows: [time(true), placeFixed, ['工程名称', '请输入工程名称', true, T.title, true], weatherOff, person('拍摄人', '请输入名字'), ...tail],
      },
      {
        id: '9002', title: '工程名称', thumbnail: 'LOLimg_bg_water_project_1.png', color: argbFromHex('#ECEDF1'), opacity: 1, timeFormatIndex: 2,
        view: 'ProjectTemplate2View',
        rows: [
          ['工程名称', '工程名称', null, T.title, true],
          time(true),
          placeFixed,
          ['施工区域', '请输入施工区域', true, T.area, true],
          ['施工内容', '请输入内容', true, T.workContent, true],
          person('责任人', '请输入责任人', true),
          weatherOff,
          person('拍摄人', '请输入名字'),
          ...tail,
          ['施工单位', '请输入施工单位', true, T.unit, true],
        ],
      },
    ],
  },
  {
    name: '环境治理',
    templates: [
      {
        id: '10001', title: '环卫记录', thumbnail: 'LOLimg_bg_water_environmental_0.png', color: black, opacity: 0.7, timeFormatIndex: 2,
        view: 'EnvironmentalTemplate1View',
        rows: [person('环卫人员', '请输入名字', true), placeFixed, weatherOff, ...tail, ['单位名称', '请输入单位名称', true, T.unit, true]],
      },
      {
        id: '10002', title: '绿水蓝天', thumbnail: 'LOLimg_bg_water_environmental_1.png', color: black, opacity: 0.3, timeFormatIndex: 2,
        view: 'EnvironmentalTemplate2View',
        rows: [['工程名称', '工程名称', null, T.title, true], placeFixed, weatherOff, ...tail, ['备注', '', true, T.remark, false]],
      },
    ],
  },
  {
    name: '家政服务',
    templates: [
      {
        id: '11001', title: '家政服务记录', thumbnail: 'LOLimg_bg_water_domestic_0.png', color: black, opacity: 0.7, timeFormatIndex: 2,
        view: 'DomesticTemplate1View',
        rows: [
          ['服务内容', '请输入内容', true, T.workContent, true],
          person('负责人', '请输入名字', true),
          ['服务单位', '请输入单位名称', true, T.unit, true],
          placeFixed,
          weatherOff,
          ...tail,
        ],
      },
    ],
  },
  {
    name: '快消铺货',
    templates: [
      {
        id: '12001', title: '快消铺货', thumbnail: 'LOLimg_bg_water_fast_consumer_0.png', color: black, opacity: 0.3, timeFormatIndex: 2,
        view: 'FastConsumerTemplate1View',
        rows: [
          ['门店名称', '点击输入门店名称', null, T.title, true],
          person('业务员', '请输入名字', true),
          ['商品名称', '请输入商品名称', true, T.shoppingName, true],
          ['拜访总结', '请输入拜访总结', true, T.workContent, true],
          placeFixed,
          weatherOff,
          ...tail,
        ],
      },
    ],
  },
];

/**
 * Build the whole built-in catalogue afresh: new templates and rows, the
 * stored count in the count rows and the device time ("yyyy-MM-dd HH:mm") in
 * the time rows. `now` is read once per template that has a time row.
 */
export function buildWatermarkCatalog(now: () => Date = () => new Date()): WatermarkCategory[] {
  // Read once before the loops, so the count rows of one build agree. A count stored afterwards
  // does not reach options already built; they must be updated, or the catalogue built again. It
  // becomes a string because option values are text.
  const countText = String(UserStore.getCameraCount());
  // Both maps keep table order and return new arrays, so a caller may change the lists it receives
  // without touching the tables.
  return CATALOG.map(
    (category) =>
      new WatermarkCategory(
        category.name,
        category.templates.map((spec) => {
          // The scan of the value column keeps the clock from being read for templates with no
          // time row, such as 4002 or 1004. HH is the 24-hour clock and MM is the month, while mm
          // is minutes, so five past nine in the evening ends in "21:05". As the clock is read per
          // template, two templates built across a minute change can differ, but the rows inside
          // one cannot.
          const timeText = spec.rows.some((r) => r[1] === TIME) ? format(now(), 'yyyy-MM-dd HH:mm') : '';
          // Cells are taken by position, so the tuple order in RowSpec must match this pattern.
          // Each symbol is swapped for its text and other strings pass through, empty ones
          // included. After the two comparisons the type checker knows that the remaining value is
          // a string, so a new placeholder needs its own branch here.
          const options = spec.rows.map(
            ([title, value, isShow, type, editable]) =>
              new OptionModel({
                title,
                value: value === TIME ? timeText : value === COUNT ? countText : value,
                isShow,
                type,
                editable,
              }),
          );
          // The arguments are positional, and thumbnail, id and title are all strings, as opacity
          // and timeFormatIndex are both numbers. The type checker may therefore miss a swap, so
          // compare the order with the constructor when changing either.
          return new WaterMarkModel(
            spec.color,
            spec.thumbnail,
            spec.id,
            spec.title,
            spec.opacity,
            options,
            spec.timeFormatIndex,
            templateViewFor(spec.view),
          );
        }),
      ),
  );
}
