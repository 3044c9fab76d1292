/**
 * The kinds of watermark row. The value of each kind is its text form,
 * "OptionType." followed by the kind's name; the edit sheet refreshes one row
 * under that text followed by "value" (see `optionRowRefreshId`).
 */
export enum OptionType {
  address = 'OptionType.address',
  altitude = 'OptionType.altitude',
  area = 'OptionType.area',
  constructionUnit = 'OptionType.constructionUnit',
  count = 'OptionType.count',
  custom = 'OptionType.custom',
  dayCount = 'OptionType.dayCount',
  description = 'OptionType.description',
  latLng = 'OptionType.latLng',
  licensePlate = 'OptionType.licensePlate',
  logo = 'OptionType.logo',
  personnel = 'OptionType.personnel',
  problemRemark = 'OptionType.problemRemark',
  project = 'OptionType.project',
  remark = 'OptionType.remark',
  shoppingName = 'OptionType.shoppingName',
  time = 'OptionType.time',
  title = 'OptionType.title',
  type = 'OptionType.type',
  unit = 'OptionType.unit',
  weather = 'OptionType.weather',
  workContent = 'OptionType.workContent',
}

/** The edit sheet's refresh id of a row of this kind. */
export function optionRowRefreshId(type: OptionType): string {
  return type + 'value';
}
