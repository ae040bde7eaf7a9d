// expo-image with its Image counting how often each picture is drawn, for
// `jest.mock('expo-image', () => jest.requireActual('@test/fakes/countedImage'))`.
import { createElement, type ComponentProps } from 'react';

const actual = jest.requireActual<typeof import('expo-image')>('expo-image');

/** How many times each address has been drawn since the last `clear()`. */
export const imageDraws = new Map<string, number>();

export function Image(props: ComponentProps<typeof actual.Image>) {
  const { source } = props;
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : '';
  imageDraws.set(String(uri), (imageDraws.get(String(uri)) ?? 0) + 1);
  return createElement(actual.Image, props);
}
