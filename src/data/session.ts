/**
 * Process-wide values that the sign-in flow sets and the rest of the app reads: the API key of
 * the signed-in user (kept in memory beside its stored copy) and the current user's id.
 */
export const session: { apiKey: string | null; currentUserId: string | null } = {
  apiKey: null,
  currentUserId: null,
};
