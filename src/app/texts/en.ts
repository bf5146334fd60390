/** The app shell's texts in English, as the platform words them. */
export const en = {
  tabs: {
    home: 'Home',
    userId: 'User ID',
    profile: 'Profile',
  },
  crash: {
    title: 'Something went wrong',
    body: 'The app ran into a problem. Restart it to carry on.',
    restart: 'Restart',
  },
  unlockReason: 'Use {{typeName}} to access your account',
};
