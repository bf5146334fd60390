import { SessionManager } from '../session/SessionManager';
import type { NicknameUpdateResult } from './NicknameUpdateResult';
import { postSessionOperation } from './postSessionOperation';
import { nicknameUpdateReading } from './profileReadings';

/**
 * Changes the signed-in user's nickname, under the backend's rules for nicknames; nothing is
 * sent when signed out. The session keeps the nickname the backend answers with.
 */
export async function updateNickname(nickname: string): Promise<NicknameUpdateResult> {
  const result = await postSessionOperation(nicknameUpdateReading, '/v1/db/users/nickname', {
    nickname,
  });
  if (result.nickname !== null) await SessionManager.instance.saveNickname(result.nickname);
  return result;
}
