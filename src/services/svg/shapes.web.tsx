// The page's own SVG elements: what react-native-svg would draw on the web, without its weight on
// the first screen.
import type { CircleProps, PathProps, RectProps, SvgProps } from './shapeProps';

export type { CircleProps, PathProps, RectProps, SvgProps } from './shapeProps';

export function Svg({ children, ...props }: SvgProps) {
  return <svg {...props}>{children}</svg>;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}
