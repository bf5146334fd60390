/** The app's named routes and their arguments. There is no route "/". */
export type RootStackParamList = {
  '/login': undefined;
  '/home': undefined;
  '/qr-user-selection': undefined;
  '/qr-login-scanner': { userId: string };
  '/tac-approval': TacApprovalArguments | undefined;
};

export interface TacApprovalArguments {
  txnId?: string | null;
  notificationData?: Record<string, string>;
}

export type RouteName = keyof RootStackParamList;
