/*
 * Pins two pure static helpers of DatabaseService, number normalisation and bearer headers,
 * without sending a request.
 */
import { DatabaseService } from './DatabaseService';

describe('DatabaseService', () => {
  // "012-345 6789" leaves ten digits, not over ten, so 60 goes in front. "+441234567890" has
  // twelve and stays. Only one leading plus is dropped.
  it.each([
    ['012-345 6789', '600123456789'],
    ['+60 12-345 6789', '60123456789'],
    ['123456789', '60123456789'],
    ['+6512345678', '606512345678'],
    ['+441234567890', '441234567890'],
    ['60123456789', '60123456789'],
    ['(012) 345.6789 ext', '600123456789'],
    ['++60123', '60+60123'],
    ['', '60'],
    ['+', '60'],
  ])('normalises the mobile number %p to %p', (input, expected) => {
    expect(DatabaseService._formatMobileNumber(input)).toBe(expected);
  });

  it('builds the bearer headers in their fixed order', () => {
    expect(Object.entries(DatabaseService._getHeaders('token-123'))).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', 'TarnCorvex/1.0.0'],
      ['Authorization', 'Bearer token-123'],
    ]);
  });
});
