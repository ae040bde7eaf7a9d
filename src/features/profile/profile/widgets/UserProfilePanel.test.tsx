import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeUser } from '@test/builders/users';
import { UserProfilePanel } from './UserProfilePanel';

// Icons by name, without the font loading that the real component starts.
const user = makeUser({
  name: 'Белова',
  email: 'belova@viren.ru',
  code1C: '104512',
  student: { fullName: 'Белова Анна Игоревна', level: 'Бакалавриат', course: '3' },
});

describe('UserProfilePanel', () => {
  it('asks the 1C directory for the photo while online', () => {
    render(<UserProfilePanel user={user} online />);
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'http://localhost:7104/v1/api/persons/GetPersonPhotoByCode/104512',
    });
    expect(screen.getByText('Бакалавриат - 3 курс')).toBeTruthy();
  });

  it('falls back to the outline once the photo fails and does not ask again', () => {
    const { rerender } = render(<UserProfilePanel user={user} online />);
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    expect(screen.getByText('icon:person-outline', { includeHiddenElements: true })).toBeTruthy();

    rerender(<UserProfilePanel user={makeUser({ code1C: '104512' })} online />);
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByTestId('profile-photo-fallback')).toBeTruthy();
  });

  it('asks for no photo while offline', () => {
    render(<UserProfilePanel user={makeUser({ code1C: '104512' })} online={false} />);
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByText('icon:person-off', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Нет подключения к сети');
  });
});
