import { Dimensions } from 'react-native';

// Read once: the layout keeps the proportions it had at start, even after a rotation.
const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;

const guidelineBaseWidth = 393;
const guidelineBaseHeight = 852;

const widthRatio = width / guidelineBaseWidth;
const heightRatio = height / guidelineBaseHeight;

// Closures over plain numbers, so animation worklets can carry them to the UI thread.
export const Width = (px: number): number => {
  'worklet';
  return widthRatio * px;
};

export const Height = (px: number): number => {
  'worklet';
  return heightRatio * px;
};

// Text follows the window's width only, so line lengths keep the design's proportions.
export const Font = (size: number): number => {
  'worklet';
  return widthRatio * size;
};

// Small insets (devices without a notch or gesture bar) get the design's own spacing instead.
const EXTRA_SPACE_THRESHOLD = 30;

export const extraTop = (n: number): number => (n > EXTRA_SPACE_THRESHOLD ? 0 : Height(30));

export const extraBottom = (n: number): number => (n > EXTRA_SPACE_THRESHOLD ? 0 : Height(40));
