/** Address formats; the numeric value is the index used by the format page. */
export enum FormatType {
  none = 0,
  city = 1,
  area = 2,
  provinceCity = 3,
  cityArea = 4,
  areaRoad = 5,
  cityAreaRoad = 6,
  provinceCityAreaRoad = 7,
}

/** The eight formats in order. */
export const formatTypes: readonly FormatType[] = Object.freeze([
  FormatType.none,
  FormatType.city,
  FormatType.area,
  FormatType.provinceCity,
  FormatType.cityArea,
  FormatType.areaRoad,
  FormatType.cityAreaRoad,
  FormatType.provinceCityAreaRoad,
]);
