/**
 * The API client's own texts in English, as the platform words them: its failures and the
 * fallbacks for a reply that carries no "message". What the backend sends is shown as sent.
 * A `failureWithin` puts the operation's words before the `detail` of what went wrong.
 */
export const en = {
  noConnection: 'No internet connection. Please check your network settings.',
  serverError: 'Server error. Please try again later.',
  invalidReply: 'Invalid response from server.',
  unexpectedError: 'An unexpected error occurred: {{detail}}',
  cutReply: "The server's answer was cut off. Please try again.",
  failureDetail: {
    timeout: 'The server did not answer within 30 seconds. Please try again.',
    unreadable: "The server's answer could not be read. Please try again.",
    unknown: 'Something went wrong. Please try again.',
  },
  sessionExpired: 'Your session has expired. Please login again.',
  unknownDevice: 'Unknown Device',
  mobileCheck: {
    failure: 'Failed to check mobile number',
    failureWithin: 'An error occurred while checking mobile number: {{detail}}',
    registered: 'Mobile number is registered',
    notRegistered: 'Mobile number not registered',
    platformOnly: 'Mobile number is registered in Corvex but not locally',
    unknownReply: 'Unknown response from server',
  },
  otpSend: {
    failure: 'Failed to send the WhatsApp code',
    failureWithin: 'Failed to send the WhatsApp code: {{detail}}',
    sent: 'WhatsApp code sent',
  },
  otpVerify: {
    failure: 'Failed to verify the WhatsApp code',
    failureWithin: 'Failed to verify the WhatsApp code: {{detail}}',
    verified: 'WhatsApp code verified',
    invalid: 'Invalid WhatsApp code',
  },
  mobileVerification: {
    failure: 'Failed to verify mobile number',
    failureWithin: 'Failed to verify mobile number: {{detail}}',
    refused: 'Mobile number verification failed',
    verified: 'Mobile number verified successfully',
  },
  pinLogin: {
    failure: 'Failed to login',
    failureWithin: 'An error occurred during login: {{detail}}',
    success: 'Login successful',
    otpRequired: 'A WhatsApp code is needed: another device is signed in',
  },
  loginCompletion: {
    failure: 'Failed to complete login',
    failureWithin: 'An error occurred while completing login: {{detail}}',
    success: 'Login completed successfully',
  },
  userCreate: {
    failure: 'Failed to create user account',
    failureWithin: 'An error occurred while creating account: {{detail}}',
    success: 'User account created successfully',
  },
  pinUpdate: {
    failure: 'Failed to update PIN',
    failureWithin: 'An error occurred while updating PIN: {{detail}}',
    success: 'PIN updated successfully',
  },
  biometricEnable: {
    failure: 'Failed to enable biometric authentication',
    failureWithin: 'An error occurred while enabling biometric: {{detail}}',
    success: 'Biometric authentication enabled successfully',
  },
  biometricDisable: {
    failure: 'Failed to disable biometric authentication',
    failureWithin: 'An error occurred while disabling biometric: {{detail}}',
    success: 'Biometric authentication disabled successfully',
  },
  terminateAccount: {
    failure: 'Failed to terminate account',
    failureWithin: 'Failed to terminate account: {{detail}}',
    success: 'Account terminated successfully',
  },
  sessionAccounts: {
    failure: 'Failed to get session accounts',
    failureWithin: 'Failed to get session accounts: {{detail}}',
    success: 'Session accounts retrieved successfully',
    signedOut: 'User must be logged in to get session accounts',
  },
  endOtherSessions: {
    failure: 'Failed to sign out other devices',
    failureWithin: 'Failed to sign out other devices: {{detail}}',
    noneSignedIn: 'No other device was signed in.',
    signedOut: 'Signed out of {{count}} other device(s).',
  },
  updateNickname: {
    failure: 'Your nickname could not be changed. Please try again later.',
    failureWithin: 'Your nickname could not be changed: {{detail}}',
    success: 'Nickname updated',
  },
  signOutJoined: {
    failure: 'Failed to sign the device out',
    failureWithin: 'Failed to sign the device out: {{detail}}',
  },
  loginHistory: {
    failure: 'Failed to load login history',
    failureWithin: 'Failed to load login history: {{detail}}',
    success: 'Login history',
  },
  transactions: {
    noSession: 'No active session. Please login again.',
    noMobileNumber: 'User mobile number not found.',
    getFailure: 'Failed to get TAC data',
    nonePending: 'No pending transactions',
    retrieved: 'TAC data retrieved successfully',
    getNetworkError: 'Network error: Unable to get transaction data.',
    defaultTitle: 'Transaction Authorization',
    defaultBody: 'Please review and approve this transaction',
    approve: {
      success: 'Transaction approved successfully',
      failure: 'Failed to approve transaction',
      networkError: 'Network error: Unable to approve transaction.',
    },
    decline: {
      success: 'Transaction declined successfully',
      failure: 'Failed to decline transaction',
      networkError: 'Network error: Unable to decline transaction.',
    },
  },
  qrLogin: {
    described: 'Sign-in request found',
    signedOut: 'User must be logged in to use QR login',
    failure: 'QR login failed',
    notAuthenticated: 'Authentication failed: {{status}}',
    unknownStatus: 'unknown status',
    success: 'QR login completed successfully',
    refused: 'Server error: {{status}}',
    networkError: 'Network error: Unable to process QR login.',
  },
};
