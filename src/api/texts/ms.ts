import type { en } from './en';

/** The API client's own texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  noConnection: 'Tiada sambungan internet. Sila semak tetapan rangkaian anda.',
  serverError: 'Ralat pelayan. Sila cuba lagi kemudian.',
  invalidReply: 'Respons tidak sah daripada pelayan.',
  unexpectedError: 'Ralat yang tidak dijangka telah berlaku: {{detail}}',
  cutReply: 'Jawapan pelayan terputus. Sila cuba lagi.',
  failureDetail: {
    timeout: 'Pelayan tidak menjawab dalam masa 30 saat. Sila cuba lagi.',
    unreadable: 'Jawapan pelayan tidak dapat dibaca. Sila cuba lagi.',
    unknown: 'Sesuatu tidak kena. Sila cuba lagi.',
  },
  sessionExpired: 'Sesi anda telah tamat tempoh. Sila log masuk semula.',
  unknownDevice: 'Peranti Tidak Diketahui',
  mobileCheck: {
    failure: 'Gagal menyemak nombor telefon bimbit',
    failureWithin: 'Ralat berlaku semasa menyemak nombor telefon bimbit: {{detail}}',
    registered: 'Nombor telefon bimbit telah didaftarkan',
    notRegistered: 'Nombor telefon bimbit tidak didaftarkan',
    platformOnly: 'Nombor telefon bimbit didaftarkan dalam Corvex tetapi belum dalam aplikasi ini',
    unknownReply: 'Respons yang tidak diketahui daripada pelayan',
  },
  otpSend: {
    failure: 'Gagal menghantar kod WhatsApp',
    failureWithin: 'Gagal menghantar kod WhatsApp: {{detail}}',
    sent: 'Kod WhatsApp berjaya dihantar',
  },
  otpVerify: {
    failure: 'Gagal mengesahkan kod WhatsApp',
    failureWithin: 'Gagal mengesahkan kod WhatsApp: {{detail}}',
    verified: 'Kod WhatsApp berjaya disahkan',
    invalid: 'Kod WhatsApp tidak sah',
  },
  mobileVerification: {
    failure: 'Gagal mengesahkan nombor telefon bimbit',
    failureWithin: 'Gagal mengesahkan nombor telefon bimbit: {{detail}}',
    refused: 'Pengesahan nombor telefon bimbit gagal',
    verified: 'Nombor telefon bimbit berjaya disahkan',
  },
  pinLogin: {
    failure: 'Gagal log masuk',
    failureWithin: 'Ralat berlaku semasa log masuk: {{detail}}',
    success: 'Log masuk berjaya',
    otpRequired: 'Pengesahan kod diperlukan - akaun anda sedang log masuk pada peranti lain',
  },
  loginCompletion: {
    failure: 'Gagal melengkapkan log masuk',
    failureWithin: 'Ralat berlaku semasa melengkapkan log masuk: {{detail}}',
    success: 'Log masuk berjaya dilengkapkan',
  },
  userCreate: {
    failure: 'Gagal mencipta akaun pengguna',
    failureWithin: 'Ralat berlaku semasa mencipta akaun: {{detail}}',
    success: 'Akaun pengguna berjaya dicipta',
  },
  pinUpdate: {
    failure: 'Gagal mengemas kini PIN',
    failureWithin: 'Ralat berlaku semasa mengemas kini PIN: {{detail}}',
    success: 'PIN berjaya dikemas kini',
  },
  biometricEnable: {
    failure: 'Gagal mengaktifkan pengesahan biometrik',
    failureWithin: 'Ralat berlaku semasa mengaktifkan biometrik: {{detail}}',
    success: 'Pengesahan biometrik berjaya diaktifkan',
  },
  biometricDisable: {
    failure: 'Gagal menyahaktifkan pengesahan biometrik',
    failureWithin: 'Ralat berlaku semasa menyahaktifkan biometrik: {{detail}}',
    success: 'Pengesahan biometrik berjaya dinyahaktifkan',
  },
  terminateAccount: {
    failure: 'Gagal menamatkan akaun',
    failureWithin: 'Gagal menamatkan akaun: {{detail}}',
    success: 'Akaun berjaya ditamatkan',
  },
  sessionAccounts: {
    failure: 'Gagal mendapatkan akaun sesi',
    failureWithin: 'Gagal mendapatkan akaun sesi: {{detail}}',
    success: 'Akaun sesi berjaya diperoleh',
    signedOut: 'Anda perlu log masuk untuk mendapatkan akaun sesi',
  },
  endOtherSessions: {
    failure: 'Gagal log keluar daripada peranti lain',
    failureWithin: 'Gagal log keluar daripada peranti lain: {{detail}}',
    noneSignedIn: 'Tiada peranti lain yang sedang log masuk.',
    signedOut: 'Berjaya log keluar daripada {{count}} peranti lain.',
  },
  updateNickname: {
    failure: 'Nama panggilan anda tidak dapat ditukar. Sila cuba lagi kemudian.',
    failureWithin: 'Nama panggilan anda tidak dapat ditukar: {{detail}}',
    success: 'Nama panggilan dikemas kini',
  },
  signOutJoined: {
    failure: 'Gagal melog keluar peranti itu',
    failureWithin: 'Gagal melog keluar peranti itu: {{detail}}',
  },
  loginHistory: {
    failure: 'Gagal memuatkan sejarah log masuk',
    failureWithin: 'Gagal memuatkan sejarah log masuk: {{detail}}',
    success: 'Sejarah log masuk',
  },
  transactions: {
    noSession: 'Tiada sesi aktif. Sila log masuk semula.',
    noMobileNumber: 'Nombor telefon bimbit pengguna tidak ditemui.',
    getFailure: 'Gagal mendapatkan data TAC',
    nonePending: 'Tiada transaksi yang belum selesai',
    retrieved: 'Data TAC berjaya diperoleh',
    getNetworkError: 'Ralat rangkaian: Tidak dapat mendapatkan data transaksi.',
    defaultTitle: 'Pengesahan Transaksi',
    defaultBody: 'Sila semak dan luluskan transaksi ini',
    approve: {
      success: 'Transaksi berjaya diluluskan',
      failure: 'Gagal meluluskan transaksi',
      networkError: 'Ralat rangkaian: Tidak dapat meluluskan transaksi.',
    },
    decline: {
      success: 'Transaksi berjaya ditolak',
      failure: 'Gagal menolak transaksi',
      networkError: 'Ralat rangkaian: Tidak dapat menolak transaksi.',
    },
  },
  qrLogin: {
    described: 'Permintaan log masuk ditemui',
    signedOut: 'Anda perlu log masuk untuk menggunakan log masuk QR',
    failure: 'Log masuk QR gagal',
    notAuthenticated: 'Pengesahan gagal: {{status}}',
    unknownStatus: 'status tidak diketahui',
    success: 'Log masuk QR berjaya dilengkapkan',
    refused: 'Ralat pelayan: {{status}}',
    networkError: 'Ralat rangkaian: Tidak dapat memproses log masuk QR.',
  },
};
