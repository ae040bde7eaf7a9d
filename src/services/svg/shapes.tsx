// The few drawing pieces the app's pictures use. On the phone they are react-native-svg's; the
// web draws them as the page's own SVG elements (shapes.web.tsx), with no drawing library.
import NativeSvg, {
  Circle as NativeCircle,
  Path as NativePath,
  Rect as NativeRect,
} from 'react-native-svg';

import type { CircleProps, PathProps, RectProps, SvgProps } from './shapeProps';

export type { CircleProps, PathProps, RectProps, SvgProps } from './shapeProps';

export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}

export function Rect(props: RectProps) {
  return <NativeRect {...props} />;
}

export function Circle(props: CircleProps) {
  return <NativeCircle {...props} />;
}
