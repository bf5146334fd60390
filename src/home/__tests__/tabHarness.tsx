import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { advance } from '../../ui/testing/screenSteps';
import { paperThemes } from '../../ui/paperTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Login = () => <Text>login screen</Text>;
const Approval = () => <Text>approval page</Text>;
const SecuritySettings = () => <Text>security settings screen</Text>;
const Help = () => <Text>help page</Text>;
const EditProfile = () => <Text>edit profile page</Text>;

/** A tab as the shell's route, above the login screen, with stand-ins for the pages it opens. */
export function renderTab(Tab: ComponentType): void {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer
        ref={NotificationNavigationService.navigatorKey}
        onStateChange={settleAbandonedResults}
      >
        <Stack.Navigator
          initialRouteName="/home"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={Tab} />
          <Stack.Screen name="/tac-approval" component={Approval} />
          <Stack.Screen name="SecuritySettingsScreen" component={SecuritySettings} />
          <Stack.Screen name="HelpScreen" component={Help} />
          <Stack.Screen name="EditProfileScreen" component={EditProfile} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

/** The tab's logout icon, confirmed in its dialog; the clearing then runs to its end. */
export async function logOut(): Promise<void> {
  // Until the dialog opens, the tab's icon must be the only Logout button, because getByRole fails
  // on two.
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await advance();
  expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  // The dialog draws its own "Logout" after the tab's.
  const inDialog = screen.getAllByRole('button', { name: 'Logout' }).at(-1);
  // getAllByRole already throws when nothing matches; this check narrows the type, as at(-1) may
  // be undefined.
  if (!inDialog) throw new Error('no Logout button in the dialog');
  fireEvent.press(inDialog);
  // Two dialogs have to leave: the question, and the spinner that confirmLogout opens once the
  // question is answered.
  await advance(DIALOG_EXIT_MS);
  await advance(DIALOG_EXIT_MS);
}
