import type { en } from './en';

/** The signed-in shell's texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  profileTitle: 'Profil',
  sectionAccount: 'Akaun',
  editProfile: 'Sunting Profil',
  editProfileSubtitle: 'Kemas kini maklumat peribadi anda',
  securitySettings: 'Tetapan Keselamatan',
  securitySettingsSubtitle: 'Tukar PIN, dayakan biometrik',
  sectionPreferences: 'Keutamaan',
  notifications: 'Pemberitahuan',
  notificationsSubtitle: 'Urus keutamaan pemberitahuan anda',
  language: 'Bahasa',
  phoneLanguage: 'Bahasa telefon ({{language}})',
  appearance: 'Paparan',
  schemeSystem: 'Sama seperti telefon',
  schemeLight: 'Cerah',
  schemeDark: 'Gelap',
  preferenceNotKept: 'Telah digunakan, tetapi tidak dapat disimpan untuk permulaan seterusnya.',
  sectionSupport: 'Sokongan',
  helpSupport: 'Bantuan & Sokongan',
  helpSupportSubtitle: 'Dapatkan bantuan atau hubungi sokongan',
  about: 'Perihal',
  aboutSubtitle: 'Versi aplikasi dan maklumat',
  aboutTitle: 'Perihal Tarn Corvex',
  aboutVersion: 'Versi: {{version}}',
};
