// Signs a seeded member in for controller tests: tokens from the stand-in
// host straight into the app's stores, and the cached member type.
import type { HostHandle } from '../service-host/src/server';
import type { SeedMember } from '../service-host/src/seed';
import { fileStore } from '../src/platform/file_store';
import { LocalStorage, StoreKeys } from '../src/services/local_storage';

export function seedMember(host: HostHandle, profileId: string): SeedMember {
  const m = host.state.members.find((x) => x.profileId === profileId);
  if (!m) throw new Error(`no member ${profileId}`);
  return m as SeedMember;
}

export async function signInAs(host: HostHandle, profileId: string): Promise<SeedMember> {
  const m = seedMember(host, profileId);
  const tokens = host.tokens.issue(m.userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
  await LocalStorage.saveRefreshTokenShared(tokens.refresh_token);
  await fileStore.write(StoreKeys.profileId, m.profileId);
  await fileStore.write(StoreKeys.memberType, m.memberType);
  return m;
}

export function requestsTo(host: HostHandle, path: string) {
  return host.state.requests.filter((r) => r.path === path);
}
