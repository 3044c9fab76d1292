export * from './definitions';
export { ValueStream } from './value_stream';
export { presetFilters, noFilter, findFilter, filterId, isIdentityFilter } from './camera_filters';
export { portraitRatio, previewBox, captureCrop, MAX_DIGITAL_ZOOM } from './camera_geometry';
export { chooseRecorderType, extensionForType, RECORDER_TYPE_PREFERENCE } from './recorder_type';
export { WebCameraSession, cameraErrorOf } from './web';
export { CameraView, type CameraViewProps } from './camera_view';
