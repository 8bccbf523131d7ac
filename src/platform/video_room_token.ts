// What a room token names.

/** Room, identity and issue time a room token names (`video.<room>.<identity>.<issued>.<signature>`). */
export function tokenClaims(token: string): { room: string; identity: string } | undefined {
  const m = /^video\.([^.]+)\.([^.]+)\.(\d+)\.[0-9a-f]+$/.exec(token);
  return m ? { room: m[1], identity: m[2] } : undefined;
}
