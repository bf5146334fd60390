/*
 * Renders a small component on `useSession` and follows its text while the shared SessionManager
 * loads, signs in and signs out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SessionManager } from './SessionManager';
import { useSession } from './useSession';

function Greeting() {
  const { loaded, isLoggedIn, nickname } = useSession();
  if (!loaded) return <Text>loading</Text>;
  return <Text>{isLoggedIn ? `hello ${nickname ?? ''}` : 'signed out'}</Text>;
}

it('loads the session on first use and follows sign-in and sign-out', async () => {
  const session = SessionManager.instance;
  render(<Greeting />);
  expect(screen.getByText('loading')).toBeOnTheScreen();
  // `findByText` waits, because the store read starts in an effect and ends after the first
  // render.
  expect(await screen.findByText('signed out')).toBeOnTheScreen();

  // `act` flushes the re-render the new snapshot causes before the text is checked.
  await act(() =>
    session.saveLoginSession({ userId: '7', mobileNumber: '60123456789', nickname: 'Aisyah' }),
  );
  expect(screen.getByText('hello Aisyah')).toBeOnTheScreen();

  await act(() => session.clearSession());
  expect(screen.getByText('signed out')).toBeOnTheScreen();
});
