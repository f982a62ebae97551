/** What a thrown value says: an error's message, or the value as text. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
