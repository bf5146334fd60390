/**
 * The server's messages in Malay, keyed by their English text. In a key, "{n}" stands for a
 * number and "“{name}”" for a device's name in quotes, each given back in the same order in
 * the Malay text. Every message and push text the server writes has its row here.
 */
export const MALAY_MESSAGES: Readonly<Record<string, string>> = {
  // Replies of every route
  'Invalid request.': 'Permintaan tidak sah.',
  'Invalid partner credentials.': 'Kelayakan rakan kongsi tidak sah.',
  'Not found.': 'Tidak dijumpai.',
  'Method not allowed.': 'Kaedah tidak dibenarkan.',
  'Request body is too large.': 'Kandungan permintaan terlalu besar.',
  'Request body must be JSON (Content-Type: application/json).':
    'Kandungan permintaan mestilah JSON (Content-Type: application/json).',
  'Request body is not valid JSON.': 'Kandungan permintaan bukan JSON yang sah.',
  'Too many requests. Please try again later.':
    'Terlalu banyak permintaan. Sila cuba lagi kemudian.',
  'Server error. Please try again later.': 'Ralat pelayan. Sila cuba lagi kemudian.',
  'The server is busy. Please try again.': 'Pelayan sedang sibuk. Sila cuba lagi.',
  'The database cannot be written.': 'Pangkalan data tidak dapat ditulis.',

  // Registration check and one-time codes
  'Invalid mobile number': 'Nombor telefon bimbit tidak sah',
  'Invalid mobile number.': 'Nombor telefon bimbit tidak sah.',
  'Mobile number is registered': 'Nombor telefon bimbit berdaftar',
  'Mobile number is registered in Corvex but not locally':
    'Nombor telefon bimbit berdaftar dalam Corvex tetapi belum dalam aplikasi ini',
  'Mobile number not registered': 'Nombor telefon bimbit tidak berdaftar',
  'This mobile number is suspended in Corvex and cannot be registered. Please contact the administrator.':
    'Nombor telefon bimbit ini digantung dalam Corvex dan tidak boleh didaftarkan. Sila hubungi Khidmat Pelanggan.',
  'This mobile number cannot be registered. Please contact the administrator.':
    'Nombor telefon bimbit ini tidak boleh didaftarkan. Sila hubungi Khidmat Pelanggan.',
  'This mobile number is already registered.': 'Nombor telefon bimbit ini sudah berdaftar.',
  'Mobile number is already registered': 'Nombor telefon bimbit sudah berdaftar',
  'Codes can be sent only to registered mobile numbers.':
    'Kod hanya boleh dihantar ke nombor telefon bimbit yang berdaftar.',
  'Please wait {n} seconds before requesting a new code.':
    'Sila tunggu {n} saat sebelum meminta kod baharu.',
  'Please wait {n} second before requesting a new code.':
    'Sila tunggu {n} saat sebelum meminta kod baharu.',
  'Too many codes were requested on this device today. Please try again in {n} hours.':
    'Terlalu banyak kod telah diminta pada peranti ini hari ini. Sila cuba lagi dalam {n} jam.',
  'Too many codes were requested on this device today. Please try again in {n} hour.':
    'Terlalu banyak kod telah diminta pada peranti ini hari ini. Sila cuba lagi dalam {n} jam.',
  'Too many codes were requested for this number today. Please try again in {n} hours.':
    'Terlalu banyak kod telah diminta untuk nombor ini hari ini. Sila cuba lagi dalam {n} jam.',
  'Too many codes were requested for this number today. Please try again in {n} hour.':
    'Terlalu banyak kod telah diminta untuk nombor ini hari ini. Sila cuba lagi dalam {n} jam.',
  'Failed to send WhatsApp OTP. Please try again.':
    'Gagal menghantar kod WhatsApp. Sila cuba lagi.',
  'WhatsApp OTP sent successfully': 'Kod WhatsApp berjaya dihantar',
  'WhatsApp OTP verified successfully': 'Kod WhatsApp berjaya disahkan',
  'Invalid or expired code. Please check it or request a new code.':
    'Kod tidak sah atau telah tamat tempoh. Sila semak kod itu atau minta kod baharu.',
  'Please verify the WhatsApp code sent to this number first.':
    'Sila sahkan kod WhatsApp yang dihantar ke nombor ini terlebih dahulu.',
  'Mobile number verified successfully': 'Nombor telefon bimbit berjaya disahkan',
  'Too many attempts. Please try again in {n} minutes.':
    'Terlalu banyak cubaan. Sila cuba lagi dalam {n} minit.',
  'Please verify the code sent to your WhatsApp first.':
    'Sila sahkan kod yang dihantar ke WhatsApp anda terlebih dahulu.',

  // Sign-in and registration
  'Login successful': 'Log masuk berjaya',
  'Invalid PIN. Please try again.': 'PIN tidak sah. Sila cuba lagi.',
  'Too many wrong PINs. Please try again later.':
    'Terlalu banyak PIN yang salah. Sila cuba lagi kemudian.',
  'Too many wrong PINs. This number is locked for {n} minutes. Please try again later.':
    'Terlalu banyak PIN yang salah. Nombor ini dikunci selama {n} minit. Sila cuba lagi kemudian.',
  'Too many wrong PINs. This number is locked for {n} minute. Please try again later.':
    'Terlalu banyak PIN yang salah. Nombor ini dikunci selama {n} minit. Sila cuba lagi kemudian.',
  'OTP verification required - another device is logged in':
    'Pengesahan kod diperlukan - peranti lain sedang log masuk',
  'Please verify the code first.': 'Sila sahkan kod terlebih dahulu.',
  'No sign-in is waiting on this device. Please sign in with your PIN.':
    'Tiada log masuk yang menunggu pada peranti ini. Sila log masuk dengan PIN anda.',
  'Login completed successfully': 'Log masuk berjaya diselesaikan',
  'Please verify your mobile number with the code first.':
    'Sila sahkan nombor telefon bimbit anda dengan kod terlebih dahulu.',
  'Nickname must be {n} to {n} characters': 'Nama panggilan mestilah {n} hingga {n} aksara',
  'Nickname must not contain control or text direction characters':
    'Nama panggilan tidak boleh mengandungi aksara kawalan atau aksara arah teks',
  'User account created successfully': 'Akaun pengguna berjaya dibuat',
  'Nickname updated': 'Nama panggilan dikemas kini',
  'Biometric sign-in failed. Please use your PIN.':
    'Log masuk biometrik gagal. Sila gunakan PIN anda.',
  'Logged out successfully': 'Berjaya log keluar',

  // Device keys, sessions and the account
  'This key could not be registered. Please try again.':
    'Kunci ini tidak dapat didaftarkan. Sila cuba lagi.',
  'Challenge issued': 'Cabaran dikeluarkan',
  'Approval key registered': 'Kunci pengesahan didaftarkan',
  'Signed out of {n} other device(s).': 'Berjaya log keluar daripada {n} peranti lain.',
  'No other device was signed in.': 'Tiada peranti lain yang sedang log masuk.',
  'Login history': 'Sejarah log masuk',
  'This sign-in was not found, or it was already undone.':
    'Log masuk ini tidak dijumpai, atau telah pun dibatalkan.',
  'Please confirm with your fingerprint or your PIN.': 'Sila sahkan dengan cap jari atau PIN anda.',
  'This could not be confirmed on this device.': 'Ini tidak dapat disahkan pada peranti ini.',
  'The other device was signed out': 'Peranti yang satu lagi telah dilog keluar',
  'Please choose a PIN that is not one digit six times or a straight run such as {n} or {n}.':
    'Sila pilih PIN yang bukan satu digit sebanyak enam kali atau urutan lurus seperti {n} atau {n}.',
  'This device could not be confirmed. Please try again.':
    'Peranti ini tidak dapat disahkan. Sila cuba lagi.',
  'Your new PIN must be different from your current PIN.':
    'PIN baharu anda mestilah berbeza daripada PIN semasa anda.',
  'PIN updated successfully': 'PIN berjaya dikemas kini',
  'Your PIN could not be changed just now. Please try again.':
    'PIN anda tidak dapat ditukar buat masa ini. Sila cuba lagi.',
  'Biometric authentication enabled successfully': 'Pengesahan biometrik berjaya diaktifkan',
  'Biometric authentication disabled successfully': 'Pengesahan biometrik berjaya dinyahaktifkan',
  'Account terminated successfully': 'Akaun berjaya ditamatkan',
  'No token': 'Tiada token',
  'Session expired. Please sign in again.': 'Sesi telah tamat tempoh. Sila log masuk semula.',
  'FCM token saved successfully': 'Token pemberitahuan berjaya disimpan',
  'This session belongs to another device. Please sign in again.':
    'Sesi ini milik peranti lain. Sila log masuk semula.',
  'Your session has expired. Please login again.':
    'Sesi anda telah tamat tempoh. Sila log masuk semula.',

  // Transaction requests
  'This mobile number does not match your session.':
    'Nombor telefon bimbit ini tidak sepadan dengan sesi anda.',
  'Transaction not found.': 'Transaksi tidak dijumpai.',
  'This transaction has already been decided.': 'Transaksi ini telah pun diputuskan.',
  'This transaction request has expired.': 'Permintaan transaksi ini telah tamat tempoh.',
  'Approvals are paused on this account. Please sign in again with your PIN.':
    'Pengesahan digantung pada akaun ini. Sila log masuk semula dengan PIN anda.',
  'This device was added recently and cannot approve transactions yet.':
    'Peranti ini baru ditambah dan belum boleh mengesahkan transaksi.',
  'Payments on this account are approved on another device.':
    'Pembayaran pada akaun ini disahkan pada peranti lain.',
  'Please confirm this approval with your fingerprint or your PIN.':
    'Sila sahkan pengesahan ini dengan cap jari atau PIN anda.',
  'This approval could not be confirmed on this device.':
    'Pengesahan ini tidak dapat disahkan pada peranti ini.',
  'A reason goes only with a decline.': 'Sebab hanya boleh diberikan bersama penolakan.',
  'Pending transactions retrieved': 'Transaksi yang belum selesai telah diambil',
  'No pending transactions': 'Tiada transaksi yang belum selesai',
  'Transaction approved': 'Transaksi disahkan',
  'Transaction declined': 'Transaksi ditolak',
  'Transaction declined and reported': 'Transaksi ditolak dan dilaporkan',
  'Transaction pending': 'Transaksi menunggu pengesahan',
  'Transaction expired': 'Transaksi telah tamat tempoh',

  // QR web login
  'Invalid or expired session. Please login again.':
    'Sesi tidak sah atau telah tamat tempoh. Sila log masuk semula.',
  'Invalid QR code. Please scan the code shown on the Corvex web site.':
    'Kod QR tidak sah. Sila imbas kod yang dipaparkan di laman web Corvex.',
  'QR code not recognised. Please refresh the web page and scan again.':
    'Kod QR tidak dikenali. Sila muat semula halaman web dan imbas sekali lagi.',
  'QR code has expired. Please refresh the web page and scan again.':
    'Kod QR telah tamat tempoh. Sila muat semula halaman web dan imbas sekali lagi.',
  'QR code already used': 'Kod QR telah digunakan',
  'This account does not belong to you.': 'Akaun ini bukan milik anda.',
  'Sign-in request found': 'Permintaan log masuk dijumpai',
  'QR login completed successfully': 'Log masuk QR berjaya diselesaikan',
  'Unknown sign-in request.': 'Permintaan log masuk tidak dikenali.',

  // The push stream and the development tools
  'Unknown push token.': 'Token pemberitahuan tidak dikenali.',
  "Sign in as this topic's user to subscribe to it.":
    'Log masuk sebagai pengguna topik ini untuk melanggannya.',
  'Subscribed to the topic.': 'Langganan topik berjaya.',
  'Unsubscribed from the topic.': 'Langganan topik dihentikan.',
  'The development tools answer only requests from this machine.':
    'Alat pembangunan hanya menjawab permintaan dari mesin ini.',
  'No registered user has this mobile number.':
    'Tiada pengguna berdaftar dengan nombor telefon bimbit ini.',
  'Outbox messages': 'Mesej peti keluar',

  // Pushes
  'New sign-in': 'Log masuk baharu',
  "Your account was signed in on “{name}”. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.":
    'Akaun anda telah dilog masuk pada “{name}”. Jika ini bukan anda, buka Tetapan Keselamatan, log keluar semua peranti lain dan tetapkan semula PIN anda.',
  'Signed out': 'Dilog keluar',
  'Your PIN was changed. Please sign in again.': 'PIN anda telah ditukar. Sila log masuk semula.',
  'Your PIN was reset. Please sign in again.':
    'PIN anda telah ditetapkan semula. Sila log masuk semula.',
  'You were signed out from another of your devices.':
    'Anda telah dilog keluar daripada peranti anda yang lain.',
  'Approvals moved': 'Pengesahan dipindahkan',
  'Payments are now approved on “{name}”.': 'Pembayaran kini disahkan pada “{name}”.',
  'Transaction Authorization': 'Pengesahan Transaksi',
  'Please review and approve this transaction': 'Sila semak dan sahkan transaksi ini',
};
