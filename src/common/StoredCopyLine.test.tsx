import { render, screen } from '@testing-library/react-native';

import { StoredCopyLine, storedCopyText } from './StoredCopyLine';

describe('storedCopyText', () => {
  it.each<[Date, string]>([
    [new Date(2025, 11, 16, 9, 5), 'Нет подключения к сети · данные от 16 декабря, 09:05'],
    [new Date(2026, 2, 5, 0, 0), 'Нет подключения к сети · данные от 05 марта, 00:00'],
    [new Date(2026, 4, 1, 23, 59), 'Нет подключения к сети · данные от 01 мая, 23:59'],
    [new Date(2026, 7, 31, 12, 30), 'Нет подключения к сети · данные от 31 августа, 12:30'],
  ])('%s reads as the month in the genitive and a zero-padded day and time', (savedAt, text) => {
    expect(storedCopyText(savedAt)).toBe(text);
  });
});

describe('StoredCopyLine', () => {
  it('shows the time of the copy, and nothing for fresh data', () => {
    const { rerender } = render(<StoredCopyLine savedAt={new Date(2025, 11, 16, 9, 5)} />);
    expect(screen.getByTestId('stored-copy-line')).toHaveTextContent(
      'Нет подключения к сети · данные от 16 декабря, 09:05',
    );
    rerender(<StoredCopyLine savedAt={undefined} />);
    expect(screen.queryByTestId('stored-copy-line')).toBeNull();
  });
});
