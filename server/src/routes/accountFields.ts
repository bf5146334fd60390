/** JSON schemas of the body fields that the sign-in and account routes share. */

export const mobileNumberField = { type: 'string', minLength: 1, maxLength: 32 } as const;
export const pinField = { type: 'string', pattern: '^[0-9]{6}$' } as const;
export const deviceIdField = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const deviceNameField = { type: 'string', maxLength: 200 } as const;
export const pushTokenField = { type: 'string', maxLength: 4096 } as const;
export const sessionTokenField = { type: 'string', maxLength: 200 } as const;
// A language tag as Accept-Language names one ("ms", "ms-MY").
export const languageField = { type: 'string', maxLength: 35 } as const;
export const verificationTokenField = { type: 'string', maxLength: 200 } as const;
// Generous for keys, challenges and signatures: a malformed one is a failed proof, not a 400.
export const deviceKeyField = { type: 'string', maxLength: 1000 } as const;
export const challengeField = { type: 'string', maxLength: 1000 } as const;
export const keySignatureField = { type: 'string', maxLength: 1000 } as const;
// Authenticators make ids of up to 1023 bytes.
export const credentialIdField = { type: 'string', maxLength: 1400 } as const;
// A WebAuthn assertion's client data and authenticator data are a few hundred bytes.
export const assertionField = { type: 'string', maxLength: 4096 } as const;

/** The proof of the user's presence that an approval or another decision carries. */
// In the order the app sends them: the WebAuthn fields before the signature they go with.
export const presenceProofFields = {
  proof: { type: 'string', enum: ['key', 'pin'] },
  credential_id: credentialIdField,
  client_data_json: assertionField,
  authenticator_data: assertionField,
  key_signature: keySignatureField,
  pin: pinField,
} as const;

/** An object schema requiring every one of `properties`; other keys are allowed and ignored. */
export function bodyOf<P extends Record<string, object>>(properties: P) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/** The object schema with `optional` added to its properties, not to its required keys. */
export function withOptional<
  S extends { properties: Record<string, object> },
  O extends Record<string, object>,
>(schema: S, optional: O) {
  return { ...schema, properties: { ...schema.properties, ...optional } } as const;
}
