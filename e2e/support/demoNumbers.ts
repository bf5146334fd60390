/**
 * Numbers of the development backend's demo population (server/src/seed.ts). The journeys
 * share one database for a run, and a PIN sign-in on a second device asks for a code, so each
 * journey that signs in keeps to a number no other journey signs in with.
 */

export interface DemoNumber {
  /** As the backend and the outbox know it: 60 and the national number. */
  mobileNumber: string;
  /** As the user types it with Malaysia (+60) selected. */
  national: string;
}

export interface DemoUser extends DemoNumber {
  pin: string;
  nickname: string;
}

/** Registered. Signs in on the approval journey. */
export const AISYAH: DemoUser = {
  mobileNumber: '60123456789',
  national: '123456789',
  pin: '123456',
  nickname: 'Aisyah',
};

/** Registered. Signs in on the biometric journey; the PIN lock journey only types wrong PINs. */
export const FARID: DemoUser = {
  mobileNumber: '60112233445',
  national: '112233445',
  pin: '654321',
  nickname: 'Farid',
};

/**
 * Registered. Changes its PIN, switches biometric login on and terminates its account on the
 * security journey; it can register again afterwards.
 */
export const DANIEL: DemoUser = {
  mobileNumber: '60145556677',
  national: '145556677',
  pin: '135790',
  nickname: 'Daniel',
};

/** Known only to the platform, so it can register once per database: the registration journey. */
export const MEI_LING: DemoNumber = { mobileNumber: '60198765432', national: '198765432' };

/** Registered. Signs in on the shell journey, and signs out there. */
export const NURUL: DemoUser = {
  mobileNumber: '60133334444',
  national: '133334444',
  pin: '246810',
  nickname: 'Nurul',
};

/** Registered. Signs in on the QR web login journey. */
export const HAFIZ: DemoUser = {
  mobileNumber: '60166667777',
  national: '166667777',
  pin: '975310',
  nickname: 'Hafiz',
};

/**
 * Registered. Signs in on the approval journey that declines, on the paste journey and on the
 * biometric owner journey.
 */
export const SITI: DemoUser = {
  mobileNumber: '60155558888',
  national: '155558888',
  pin: '192837',
  nickname: 'Siti',
};

/** Registered. Signs in on the journey of a logout command while the page is hidden. */
export const KAMAL: DemoUser = {
  mobileNumber: '60188889999',
  national: '188889999',
  pin: '283746',
  nickname: 'Kamal',
};

/**
 * Registered. Signs in and out on the PIN outage journey, and signs in on the one-number and
 * the biometric owner journeys; a transaction request reaches it on a signed-out browser.
 */
export const ZAINAB: DemoUser = {
  mobileNumber: '60122220000',
  national: '122220000',
  pin: '314159',
  nickname: 'Zainab',
};

/** Registered. Signs in on the locked-app journey, then opens a request with the app locked. */
export const AIMAN: DemoUser = {
  mobileNumber: '60111112222',
  national: '111112222',
  pin: '246813',
  nickname: 'Aiman',
};

/** Registered. Switches biometric login on and approves with it on the approval journey. */
export const LIYANA: DemoUser = {
  mobileNumber: '60111113333',
  national: '111113333',
  pin: '358024',
  nickname: 'Liyana',
};

/** Registered. Lets a request expire and reports another on the expiry journey. */
export const FAIZAL: DemoUser = {
  mobileNumber: '60111114444',
  national: '111114444',
  pin: '470135',
  nickname: 'Faizal',
};

/** Registered. Signs out on the journey that checks the backend ends the session. */
export const ROSNAH: DemoUser = {
  mobileNumber: '60111115555',
  national: '111115555',
  pin: '581246',
  nickname: 'Rosnah',
};

/** Registered. Signs in at 200 % zoom on the large-text journey, with another phone signed in. */
export const HASLINDA: DemoUser = {
  mobileNumber: '60111116666',
  national: '111116666',
  pin: '692048',
  nickname: 'Haslinda',
};

/** Registered. Signs in, picks a country and approves by the keyboard alone. */
export const ISMAIL: DemoUser = {
  mobileNumber: '60111117777',
  national: '111117777',
  pin: '803157',
  nickname: 'Ismail',
};

/** Registered. Forgets the PIN and resets it by a code on the forgot-PIN journey. */
export const AZLAN: DemoUser = {
  mobileNumber: '60111118888',
  national: '111118888',
  pin: '914268',
  nickname: 'Azlan',
};

/** Registered. Signs in on two browsers and signs one out from the other on the devices journey. */
export const SURAYA: DemoUser = {
  mobileNumber: '60111119999',
  national: '111119999',
  pin: '025379',
  nickname: 'Suraya',
};

/** Registered. Signs in and approves a request in Malay and in the dark scheme. */
export const NORAINI: DemoUser = {
  mobileNumber: '60111121111',
  national: '111121111',
  pin: '571934',
  nickname: 'Noraini',
};

/** Registered. Switches the app's language and scheme on the profile tab. */
export const FARHAN: DemoUser = {
  mobileNumber: '60111122222',
  national: '111122222',
  pin: '638205',
  nickname: 'Farhan',
};

/** Registered. Signs in at 200 % zoom in Malay while another device of hers is signed in. */
export const AMINAH: DemoUser = {
  mobileNumber: '60111123333',
  national: '111123333',
  pin: '416083',
  nickname: 'Aminah',
};

/** Demo users of the device key journeys, each signed in by them alone. */
export const ROSLAN: DemoUser = {
  mobileNumber: '60111124444',
  national: '111124444',
  pin: '725816',
  nickname: 'Roslan',
};

export const KAVITHA: DemoUser = {
  mobileNumber: '60111125555',
  national: '111125555',
  pin: '839027',
  nickname: 'Kavitha',
};

export const ARIF: DemoUser = {
  mobileNumber: '60111126666',
  national: '111126666',
  pin: '940138',
  nickname: 'Arif',
};

export const ZULKIFLI: DemoUser = {
  mobileNumber: '60111127777',
  national: '111127777',
  pin: '163052',
  nickname: 'Zulkifli',
};

export const HIDAYAH: DemoUser = {
  mobileNumber: '60111128888',
  national: '111128888',
  pin: '205917',
  nickname: 'Hidayah',
};

/** Registered. Share one browser on the shared-browser journey: Salmah signs out, Rahim in. */
export const SALMAH: DemoUser = {
  mobileNumber: '60111129999',
  national: '111129999',
  pin: '572940',
  nickname: 'Salmah',
};

export const RAHIM: DemoUser = {
  mobileNumber: '60111131111',
  national: '111131111',
  pin: '638215',
  nickname: 'Rahim',
};

/** Registered. Signs in on two browsers on the journey of notices that follow the request. */
export const WANI: DemoUser = {
  mobileNumber: '60111132222',
  national: '111132222',
  pin: '719384',
  nickname: 'Wani',
};

/** Registered. Signed out from another browser on the journey of sign-out reasons. */
export const HAKIM: DemoUser = {
  mobileNumber: '60111133333',
  national: '111133333',
  pin: '836105',
  nickname: 'Hakim',
};

/** Registered. Locks its number with wrong PINs and opens Help & Support from the lock dialog. */
export const SALLEH: DemoUser = {
  mobileNumber: '60111140001',
  national: '111140001',
  pin: '741852',
  nickname: 'Salleh',
};

/** Registered. Sees a wrong PIN refused in Malay, then renames itself on Edit Profile. */
export const NORA: DemoUser = {
  mobileNumber: '60111140002',
  national: '111140002',
  pin: '852963',
  nickname: 'Nora',
};
