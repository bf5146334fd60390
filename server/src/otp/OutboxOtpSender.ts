/*
 * Builds the message text with codeMessage and stores it as one outbox row stamped by the injected
 * clock, sending nothing itself. A failed insert rejects the returned promise, as sendCode is
 * async.
 */
import type { Clock } from '../clock';
import type { Db } from '../db';
import { codeMessage, type CodeLanguage } from './codeMessage';
import type { OtpSender } from './OtpSender';

/** Keeps each message that WhatsApp would have delivered in the outbox table. */
export class OutboxOtpSender implements OtpSender {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async sendCode(mobileNumber: string, code: string, language: CodeLanguage): Promise<void> {
    this.db
      .prepare('INSERT INTO outbox (mobile_number, text, created_at) VALUES (?, ?, ?)')
      .run(mobileNumber, codeMessage(code, language), this.clock());
  }
}
