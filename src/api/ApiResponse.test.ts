/*
 * Pins the two output forms of ApiResponse, the JSON object and the one-line text, for a response
 * with every field set and for ones that leave fields out.
 */
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  const full = new ApiResponse({
    success: false,
    message: 'Failed to approve transaction',
    data: { txnID: 'T1', amount: 12.5 },
    error: 'TAC_APPROVE_FAILED',
    errorCode: 'TAC_APPROVE_FAILED',
    statusCode: 409,
  });

  it('writes its JSON with the backend key names, in order', () => {
    // Compared as entries because toEqual ignores key order in objects, while the order of a list
    // counts.
    expect(Object.entries(full.toJson())).toEqual([
      ['success', false],
      ['message', 'Failed to approve transaction'],
      ['data', { txnID: 'T1', amount: 12.5 }],
      ['error', 'TAC_APPROVE_FAILED'],
      ['error_code', 'TAC_APPROVE_FAILED'],
      ['status_code', 409],
    ]);
  });

  it('keeps absent values as null in its JSON', () => {
    expect(new ApiResponse({ success: true }).toJson()).toStrictEqual({
      success: true,
      message: null,
      data: null,
      error: null,
      error_code: null,
      status_code: null,
    });
  });

  // The text form leaves out the error code and the status: `full` has both, yet neither 409 nor a
  // second TAC_APPROVE_FAILED is printed.
  it.each([
    [
      full,
      'ApiResponse{success: false, message: Failed to approve transaction, data: {"txnID":"T1","amount":12.5}, error: TAC_APPROVE_FAILED}',
    ],
    [
      new ApiResponse({ success: true, message: 'No pending transactions' }),
      'ApiResponse{success: true, message: No pending transactions, data: null, error: null}',
    ],
  ])('prints a one-line text form with data as JSON', (response, text) => {
    expect(String(response)).toBe(text);
  });
});
