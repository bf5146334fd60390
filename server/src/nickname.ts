const NICKNAME_MAX = 50;
// Controls, bidi embeddings, overrides, isolates and marks, and line separators: a nickname
// is shown beside other text, which these could hide or reorder.
const NICKNAME_FORBIDDEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

/** The schema of a nickname as sent; the rules themselves are checkNickname's. */
export const nicknameField = { type: 'string', maxLength: 200 } as const;

export type NicknameCheck = { ok: true; nickname: string } | { ok: false; message: string };

/**
 * The nickname as kept, trimmed, or why it cannot be: 1 to 50 characters (as a person
 * counts them), none of them controls or text direction marks. Registration and a later
 * change keep to the same rules.
 */
export function checkNickname(given: string): NicknameCheck {
  const nickname = given.trim();
  const length = [...nickname].length;
  if (length < 1 || length > NICKNAME_MAX) {
    return { ok: false, message: `Nickname must be 1 to ${NICKNAME_MAX} characters` };
  }
  if (NICKNAME_FORBIDDEN.test(nickname)) {
    return {
      ok: false,
      message: 'Nickname must not contain control or text direction characters',
    };
  }
  return { ok: true, nickname };
}
