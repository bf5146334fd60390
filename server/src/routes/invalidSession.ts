import { errorReply } from '../errorReply';

/** The 401 answer of a bearer route to a session that is missing, over, or of another device. */
export const INVALID_SESSION = {
  ...errorReply('Your session has expired. Please login again.'),
  error_code: 'INVALID_SESSION',
};
