export { phoneApp } from './app';
export { type BrowserService, browser } from './browser';
export { type CameraService, camera, type GalleryPickOptions } from './camera';
export { credentials } from './credentials';
export { dialog } from './dialog';
export { type EmailService, email, type Mail } from './email';
export { type FilesService, type FileUpload, files, type GalleryPicture, type UploadAnswer } from './files';
export { network } from './network';
export { isNative, type ListenerHandle, Unavailable, Unimplemented } from './platform';
export {
  type DevicePosition,
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  PositionUnavailable,
  position,
} from './position';
export { type MessageFeed, type PushEvent, push } from './push';
export { type SpeechOptions, type SpeechService, speech } from './speech';
export { type ColorPicker, type ColorPickerOptions, createColorPicker } from './widgets/color-picker';
export { createSlider, type Slider, type SliderOptions, type SliderPicture } from './widgets/slider';
export { attachPinchZoom, type PinchZoom, type PinchZoomOptions } from './widgets/zoom';
