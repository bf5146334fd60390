import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { NicknameUpdateResult } from '../../api/NicknameUpdateResult';
import type { RootStackParamList } from '../../navigation/routes';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { paperThemes } from '../../ui/paperTheme';
import { advance, deferred, dismissShownSnackBar, routeNames } from '../../ui/testing/screenSteps';
import { EditProfileScreen } from '../EditProfileScreen';

const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home screen</Text>;
const session = SessionManager.instance;

let update: jest.SpiedFunction<DatabaseService['updateNickname']>;

beforeEach(async () => {
  update = jest.spyOn(DatabaseService.instance, 'updateNickname');
  await session.saveLoginSession({
    userId: '7',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: 'tok-5e1a',
  });
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  await advance();
  act(() => nav.dispatch(StackActions.push('EditProfileScreen')));
  await advance();
});

afterEach(async () => {
  dismissShownSnackBar();
  await session.clearSession();
  jest.restoreAllMocks();
});

const field = () => screen.getByLabelText('Nickname');
const save = () => screen.getByRole('button', { name: 'Save' });

it('starts from the current nickname and saves only a changed one', () => {
  expect(field().props.value).toBe('Aisyah');
  expect(
    screen.getByText('1 to 50 characters. This is the name the app greets you with.'),
  ).toBeOnTheScreen();
  expect(save()).toBeDisabled();

  fireEvent.changeText(field(), '   ');
  expect(save()).toBeDisabled();
  fireEvent.changeText(field(), ' Aisyah ');
  expect(save()).toBeDisabled();
});

it('saves the new nickname, says so and goes back', async () => {
  update.mockResolvedValue(
    new NicknameUpdateResult({ success: true, message: 'Nickname updated', nickname: 'Ann' }),
  );
  fireEvent.changeText(field(), 'Ann');
  fireEvent.press(save());
  await advance();

  expect(update).toHaveBeenCalledWith('Ann');
  expect(screen.getByText('Nickname updated')).toBeOnTheScreen();
  expect(routeNames()).toEqual(['/home']);
});

it("shows the backend's refusal as sent and stays for another try", async () => {
  update.mockResolvedValue(
    new NicknameUpdateResult({ success: false, message: 'Nickname must be 1 to 50 characters' }),
  );
  fireEvent.changeText(field(), 'x'.repeat(51));
  fireEvent.press(save());
  await advance();

  expect(screen.getByRole('alert')).toHaveTextContent('Nickname must be 1 to 50 characters');
  expect(routeNames()).toEqual(['/home', 'EditProfileScreen']);

  // Typing again takes the refusal away.
  fireEvent.changeText(field(), 'Ann');
  expect(screen.queryByRole('alert')).toBeNull();
});

it('sends one change while one is on its way', async () => {
  const answer = deferred<NicknameUpdateResult>();
  update.mockReturnValue(answer.promise);
  fireEvent.changeText(field(), 'Ann');
  fireEvent.press(save());
  fireEvent.press(screen.getByRole('button', { name: 'Saving' }));
  await advance();

  expect(update).toHaveBeenCalledTimes(1);
  answer.resolve(new NicknameUpdateResult({ success: true, message: 'Done', nickname: 'Ann' }));
  await advance();
});
