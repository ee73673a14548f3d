export { Slider, SLIDER_ACTIVE, SLIDER_INACTIVE, type SliderProps } from './Slider';
export { customTrackRect, fractionOf, valueAt, type TrackRect } from './sliderGeometry';
