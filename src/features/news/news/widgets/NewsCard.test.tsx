/*
 * Checks what a card shows for given post JSON and how often it is drawn. Each case goes from a
 * JSON fragment through `NewsItem` and `newsCardEntry` to a rendered card, so a failure may come
 * from either of those steps as well as from the card. The last group re-renders a parent and
 * counts draws of the picture to see whether `memo` skipped the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { NewsItem } from '@/repositories/news/records';
import { settings } from '@/settings';
import { newsCardEntry } from '@/features/news/news/models/newsCardEntry';
import { imageDraws } from '@test/fakes/countedImage';
import { NewsCard } from './NewsCard';

// babel-jest lifts this call above the imports, so the card already receives the counting image.
// The factory loads the fake itself because it runs before this file's imports can be relied on.
jest.mock('expo-image', () => jest.requireActual('@test/fakes/countedImage'));

/**
 * The fragment is spread last, so a case can override the default id.
 */
const post = (json: object) => NewsItem.fromJson({ id: 1, ...json });
const card = (json: object, onOpen = () => undefined) =>
  render(<NewsCard entry={newsCardEntry(post(json))} onOpen={onOpen} />);

describe('NewsCard', () => {
  // Zero, null, an unknown number and a negative one all end in the same fallback label.
  it.each([
    [0, 'БЕЗ КАТЕГОРИИ'],
    [null, 'БЕЗ КАТЕГОРИИ'],
    [42, 'БЕЗ КАТЕГОРИИ'],
    [-1, 'БЕЗ КАТЕГОРИИ'],
    [1, 'НОВОСТИ УНИВЕРСИТЕТА'],
    [7, 'МЕЖДУНАРОДНЫЙ ОТДЕЛ'],
  ])('labels section %p as %s', (contextId, label) => {
    card({ context_id: contextId });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['a title', { title: 'Открыт коворкинг' }, 'Открыт коворкинг'],
    ['no title', { title: null }, 'Без заголовка'],
  ])('shows %s', (_, json, text) => {
    card(json);
    expect(screen.getByTestId('news-card-title')).toHaveTextContent(text);
  });

  // The day loses its leading zero: 01 is shown as 1 and 08 as 8.
  it.each([
    ['2026-09-01T07:30:00', '1 сентября 2026 г.'],
    ['2026-03-08T12:00:00', '8 марта 2026 г.'],
  ])('dates a post created at %s as %s', (createdAt, text) => {
    card({ created_at: createdAt });
    expect(screen.getByTestId('news-card-date')).toHaveTextContent(text);
  });

  // `published_at` is filled in to prove that it does not step in for the missing creation time.
  it('has no date line without a creation time', () => {
    card({ created_at: null, published_at: '2026-09-01T07:30:00Z' });
    expect(screen.queryByTestId('news-card-date')).toBeNull();
  });

  it.each([
    ['no preview', { preview_rect: null }],
    ['an empty preview', { preview_rect: '' }],
  ])('has no image with %s', (_, json) => {
    card(json);
    expect(screen.queryByTestId('news-card-image')).toBeNull();
  });

  it('loads the preview from the news site and leaves no gap when it fails', () => {
    card({ preview_rect: '/storage/news/1/rect.png' });
    const image = screen.getByTestId('news-card-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: `${settings.newsUrl}/storage/news/1/rect.png` }),
    ]);
    // Sets the preview's failed flag, after which it renders null and its 200-high box goes too.
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('news-card-image')).toBeNull();
  });

  it('opens its post when tapped', () => {
    const onOpen = jest.fn();
    card({ title: 'Новость' }, onOpen);
    fireEvent.press(screen.getByText('Новость'));
    // `post` builds a new item, so the comparison is by content. The nested arrays also demand
    // exactly one call with one argument.
    expect(onOpen.mock.calls).toEqual([[post({ title: 'Новость' })]]);
  });

  describe('drawn again', () => {
    // Entry and handler are shared constants because `memo` compares props by identity; the first
    // case must hand back the very same references.
    const shown = newsCardEntry(post({ preview_rect: '/rect.png' }));
    const keepOpen = () => undefined;
    const picture = `${settings.newsUrl}/rect.png`;

    // A parent that re-renders on a tap, handing the card what `next` gives.
    type Props = Parameters<typeof NewsCard>[0];
    function Parent({ next }: { next: () => Props }) {
      const [props, setProps] = useState<Props>({ entry: shown, onOpen: keepOpen });
      return (
        <>
          <Pressable testID="rerender" onPress={() => setProps(next())} />
          <NewsCard {...props} />
        </>
      );
    }

    // The count includes the first drawing: 1 means the tap was skipped, 2 that a prop changed. A
    // new entry counts as changed even when it wraps the same post.
    it.each([
      ['the same entry and handler', 1, () => ({ entry: shown, onOpen: keepOpen })],
      [
        'a new entry of the same post',
        2,
        () => ({ entry: newsCardEntry(shown.post), onOpen: keepOpen }),
      ],
      ['a new handler', 2, () => ({ entry: shown, onOpen: () => undefined })],
    ])('given %s, is drawn %i time(s) in all', (_, draws, next) => {
      // The counts are shared between cases, so each starts from none.
      imageDraws.clear();
      render(<Parent next={next} />);
      fireEvent.press(screen.getByTestId('rerender'));
      expect(imageDraws.get(picture)).toBe(draws);
    });
  });
});
