import type { RequestFields } from './requestBody';

/**
 * The proof of a verified one-time code, spread as the last field of the operation it was
 * verified for. Without one the body is as a backend without verification tokens expects it.
 */
export function verificationTokenField(token: string | null | undefined): RequestFields {
  return token ? { verification_token: token } : {};
}
