import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

// Every drawing takes the props of an SVG root; callers may override size, view box and fill.
export type IconComponent = ComponentType<SvgProps>;
