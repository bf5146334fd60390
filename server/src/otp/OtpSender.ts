import type { CodeLanguage } from './codeMessage';

/**
 * Delivers a one-time code to a mobile number, in the user's language. The development server
 * writes it to an outbox; a WhatsApp provider can stand behind the same interface.
 */
export interface OtpSender {
  sendCode(mobileNumber: string, code: string, language: CodeLanguage): Promise<void>;
}
