/** The topic every signed-in installation of the user subscribes to. */
export function userTopic(userId: number): string {
  return `user_${userId}`;
}
