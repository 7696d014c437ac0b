/** Signed in by the token: a signed-out session reads as the text "null" after a restart. */
export function hasToken(session: string | null | undefined): session is string {
  return !!session && session !== 'null';
}
