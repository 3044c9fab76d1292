export * from './definitions';
export { AmapVexaSearchPluginInstance } from './plugin_instance';
export { AmapVexaSearch, AMapPoi, Location, type AMapPoiModel, type LocationPoint } from './amap_vexa_search';
