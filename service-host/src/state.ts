// In-memory state of the stand-in host. Feature routes keep their own
// collections here; `reset` brings back the seed.
export interface Member {
  userId: string;
  profileId: string;
  email: string;
  username: string;
  /** Salted hash of the password (see passwords.ts); never the password itself. */
  passwordHash: string;
  memberType: string;
  activated: boolean;
  /** The profile as GET /profile returns it (its `data`). */
  profile: Record<string, unknown>;
  [key: string]: unknown;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  authorization?: string;
  body: unknown;
  userId?: string;
}

export interface HostState {
  members: Member[];
  requests: RecordedRequest[];
  /** Free-form collections owned by feature routes. */
  data: Record<string, unknown>;
}

export type Seeder = (state: HostState) => void;

const seeders: Seeder[] = [];

/** Features add their seed data here. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function freshState(withSeed: boolean): HostState {
  const state: HostState = { members: [], requests: [], data: {} };
  if (withSeed) for (const s of seeders) s(state);
  return state;
}

export function memberByUserId(state: HostState, userId: string): Member | undefined {
  return state.members.find((m) => m.userId === userId);
}

export function memberByProfileId(state: HostState, profileId: string | number): Member | undefined {
  return state.members.find((m) => m.profileId === String(profileId));
}

export function memberByEmail(state: HostState, email: string): Member | undefined {
  const e = email.trim().toLowerCase();
  return state.members.find((m) => m.email.toLowerCase() === e || m.username.toLowerCase() === e);
}
