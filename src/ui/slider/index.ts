export { Slider, SLIDER_ACTIVE, SLIDER_INACTIVE, type SliderProps } from './Slider';
export { CustomTrackShape, fractionOf, valueAt, type TrackRect } from './sliderGeometry';
