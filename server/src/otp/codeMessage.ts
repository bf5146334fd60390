/** The languages a code's message is written in. */
export type CodeLanguage = 'en' | 'ms';

/** The language the body asks for; anything else, or nothing, is English. */
export function codeLanguageOf(language: unknown): CodeLanguage {
  return language === 'ms' ? 'ms' : 'en';
}

/**
 * The WhatsApp message that carries a code: what it is for and never to share it, so a
 * caller who asks for it reads as the fraud it is. The code comes first of any digits, where
 * a paste into the code field finds it.
 */
export function codeMessage(code: string, language: CodeLanguage): string {
  return language === 'ms'
    ? `Tarn Corvex: ${code} ialah kod anda untuk log masuk pada peranti baharu. Jangan kongsi kod ini, walaupun dengan kakitangan Corvex.`
    : `Tarn Corvex: ${code} is your code to sign in on a new device. Never share it, not even with Corvex staff.`;
}
