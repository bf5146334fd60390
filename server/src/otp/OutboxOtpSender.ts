import type { Clock } from '../clock';
import type { Db } from '../db';
import type { OtpSender } from './OtpSender';

/** Keeps each message that WhatsApp would have delivered in the outbox table. */
export class OutboxOtpSender implements OtpSender {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async sendCode(mobileNumber: string, code: string): Promise<void> {
    this.db
      .prepare('INSERT INTO outbox (mobile_number, text, created_at) VALUES (?, ?, ?)')
      .run(mobileNumber, `Your Tarn Corvex verification code is ${code}`, this.clock());
  }
}
