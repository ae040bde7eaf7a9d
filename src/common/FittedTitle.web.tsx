import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { FittedTitleProps } from './FittedTitle';

export type { FittedTitleProps } from './FittedTitle';

// A word is never broken: not after the hyphen of "QR-кода", nor where a long word would spill.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

/** The lines the element's text takes, counted by where its fragments start. */
function lineCount(element: HTMLElement, fontSize: number): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = Array.from(range.getClientRects())
    .filter((rect) => rect.width > 0)
    .map((rect) => rect.top)
    .sort((a, b) => a - b);
  let lines = 0;
  let last = -Infinity;
  for (const top of tops) {
    if (top - last > fontSize / 2) lines += 1;
    last = top;
  }
  return lines;
}

function fits(element: HTMLElement, fontSize: number, lines: number): boolean {
  return element.scrollWidth <= element.clientWidth + 1 && lineCount(element, fontSize) <= lines;
}

/**
 * A heading that breaks only between words and shrinks, down to `minimumScale`, until its
 * longest word fits the width and the whole fits its lines. The browser has no such fitting,
 * so the sizes are tried on the element itself before it is painted.
 */
export function FittedTitle({
  text,
  style,
  numberOfLines,
  minimumScale = 0.45,
  testID,
}: FittedTitleProps) {
  const base = Number(StyleSheet.flatten(style).fontSize ?? 16);
  const [fontSize, setFontSize] = useState(base);
  const [width, setWidth] = useState(0);
  const ref = useRef<Text>(null);

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || width === 0) return;
    const fit = () => {
      const shown = element.style.fontSize;
      const smallest = Math.ceil(base * minimumScale);
      let chosen = smallest;
      for (let size = base; size >= smallest; size -= 1) {
        element.style.fontSize = `${size}px`;
        if (fits(element, size, numberOfLines)) {
          chosen = size;
          break;
        }
      }
      element.style.fontSize = shown;
      setFontSize(chosen);
    };
    fit();
    // The widths change once the bundled font has loaded.
    document.fonts.addEventListener('loadingdone', fit);
    return () => document.fonts.removeEventListener('loadingdone', fit);
  }, [text, base, minimumScale, numberOfLines, width]);

  const words = text.split(/\s+/).filter((word) => word !== '');
  return (
    <Text
      ref={ref}
      testID={testID}
      role="heading"
      numberOfLines={numberOfLines}
      // Fitted to its box, it does not grow with the phone's text size.
      maxFontSizeMultiplier={1}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[style, { fontSize }]}
    >
      {words.map((word, index) => (
        <Fragment key={index}>
          {index > 0 ? ' ' : null}
          <Text maxFontSizeMultiplier={1} style={unbroken}>
            {word}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}
