import type { en } from './en';

/** The help page's texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  help: {
    title: 'Bantuan & Sokongan',
    contactHeading: 'Hubungi kami',
    serviceName: 'Khidmat Pelanggan',
    call: 'Hubungi {{phone}}',
    hours: 'Setiap hari, {{opens}} hingga {{closes}} (waktu Malaysia)',
    callNote:
      'Sediakan nombor telefon bimbit berdaftar anda. Kami tidak akan sekali-kali meminta PIN atau kod anda.',
    faqHeading: 'Soalan lazim',
    faq: {
      codeQuestion: 'Saya tidak menerima kod WhatsApp',
      codeAnswer:
        'Kod dihantar melalui WhatsApp ke nombor berdaftar anda dan sah selama 5 minit. Pastikan WhatsApp digunakan pada nombor itu, tunggu sehingga kiraan detik tamat, kemudian minta kod baharu.',
      pinQuestion: 'Saya terlupa PIN, atau nombor saya dikunci',
      pinAnswer:
        'Pada skrin PIN, ketik "Lupa PIN?" untuk menetapkan PIN baharu dengan kod WhatsApp. Selepas 5 PIN yang salah, nombor itu dikunci selama 15 minit.',
      deviceQuestion: 'Saya menggunakan telefon baharu',
      deviceAnswer:
        'Log masuk dengan nombor anda: peranti baharu disahkan dengan kod WhatsApp, dan peranti anda yang lain dimaklumkan. Lihat dan log keluar peranti anda di Profil, Tetapan Keselamatan.',
      reportQuestion: 'Saya menerima permintaan yang bukan daripada saya',
      reportAnswer:
        'Jangan sahkannya. Pada permintaan itu, ketik "Bukan saya yang membuat permintaan ini": permintaan itu ditolak dan dilaporkan. Kemudian tukar PIN anda dan hubungi Khidmat Pelanggan.',
    },
  },
};
