import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '../app/routes';

export class NotificationNavigationService {
  /** The app's one navigator, so push handling can navigate without a screen of its own. */
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();
}
