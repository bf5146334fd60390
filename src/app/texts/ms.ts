import type { en } from './en';

/** The app shell's texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  tabs: {
    home: 'Utama',
    userId: 'ID Pengguna',
    profile: 'Profil',
  },
  crash: {
    title: 'Maaf, berlaku masalah',
    body: 'Aplikasi mengalami masalah. Mulakan semula untuk meneruskan.',
    restart: 'Mulakan Semula',
  },
  unlockReason: 'Gunakan {{typeName}} untuk mengakses akaun anda',
};
