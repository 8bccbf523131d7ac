// Another member's profile screen: its own profile controller (never the
// shared one), the friend test, the face-framed picture, the tab heights fed
// by its own tabs' reports, and which contact actions the header offers.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AcceptedClient } from '../../model/accepted_client_model';
import type { UserFriend, UserMatchingProfile, UserMediaupload, UserProfile } from '../../model/user_profile';
import { storagePermission } from '../../platform/storage_permission';
import { appData, AppEvents, onAppEvent, type BusSubscription } from '../../services/app_data';
import { CENTRE, type Alignment } from './picture_handling';
import { ProfileController } from './profile_controller';

/** Initial heights of the four tabs, by position. */
export const INITIAL_TAB_HEIGHTS: readonly number[] = [200, 0, 0, 150];

export interface HeightReport {
  height: number;
  position: number;
  source?: string;
}

export class MemberProfileState {
  /** Created here and never registered: loading a member never touches the signed-in member's controller. */
  readonly profileController = new ProfileController();
  isLoading = true;
  /** The profile could not be loaded. */
  failed = false;
  userProfile: UserProfile | undefined = undefined;
  userMatchingProfile: UserMatchingProfile | undefined = undefined;
  userFriends: UserFriend[] = [];
  userMediauploads: UserMediaupload[] = [];
  pictureAlignment: Alignment = CENTRE;
  tabHeights: number[] = [...INITIAL_TAB_HEIGHTS];
  selectedTab = 0;
  contentHeight = 300;
  /** How often the tab area's height was set (each is a redraw of the host). */
  heightChanges = 0;
  private subscription: BusSubscription | undefined;
  private closed = false;

  constructor(
    readonly profileId: number,
    /** Names this screen on the height reports of its tabs. */
    readonly source: string,
  ) {
    makeObservable<MemberProfileState, 'adjustTabHeight'>(this, {
      isLoading: observable,
      failed: observable,
      userProfile: observableRef,
      userMatchingProfile: observableRef,
      userFriends: observableRef,
      userMediauploads: observableRef,
      pictureAlignment: observableRef,
      tabHeights: observableRef,
      selectedTab: observable,
      contentHeight: observable,
      selectTab: action,
      onHeightReport: action,
      adjustTabHeight: action,
    });
  }

  /** Starts listening for the height reports of this screen's tabs. */
  listen(floor: () => number): void {
    this.subscription?.cancel();
    this.subscription = onAppEvent(AppEvents.animatedContentHeight, (p) => this.onHeightReport(p, floor()));
  }

  /** The screen closes: no more reports, and late loads change nothing. */
  close(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    this.adjustTabHeight();
  }

  private adjustTabHeight(): void {
    const next = this.tabHeights[this.selectedTab] ?? 0;
    if (next === this.contentHeight) return;
    this.contentHeight = next;
    this.heightChanges += 1;
  }

  /**
   * A tab's height report: another screen's reports, malformed ones and one
   * equal to the last height of that tab are dropped, so the layout settles;
   * any other sets that tab's height, never below the floor.
   */
  onHeightReport(p: HeightReport, floor: number): void {
    if (!p || p.source !== this.source) return;
    const { position, height } = p;
    if (!Number.isInteger(position) || position < 0 || position > 3 || typeof height !== 'number' || !Number.isFinite(height)) return;
    const next = height >= floor ? height : floor;
    if (this.tabHeights[position] === next) return;
    const heights = [...this.tabHeights];
    heights[position] = next;
    this.tabHeights = heights;
    this.adjustTabHeight();
  }

  /** Whether the member is a friend: follows every reload of the friends list. */
  get isFriend(): boolean {
    return appData.isProfileConnected(String(this.profileId));
  }

  /** Loads the member; then frames the picture on the face in a box of the given size. */
  async load(boxWidth: number, boxHeight: number): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    const c = this.profileController;
    const loaded = await c.getUserProfile(this.profileId);
    if (this.closed) return;
    runInAction(() => {
      this.userProfile = loaded ? c.userProfile : undefined;
      this.userMatchingProfile = loaded ? c.userMatchingProfile : undefined;
      this.userFriends = loaded ? [...c.userFriends] : [];
      this.userMediauploads = loaded ? [...c.userMediauploads] : [];
      this.failed = !loaded;
      this.isLoading = false;
    });
    const picture = loaded?.profilePicture;
    if (typeof picture === 'string' && picture !== '') {
      const alignment = await c.downloadAndProcessImage(picture, boxWidth, boxHeight);
      if (!this.closed) runInAction(() => (this.pictureAlignment = alignment));
    }
    if (loaded && !this.closed) await this.checkStoragePermission();
  }

  /** Shown when the storage permission is permanently denied. */
  onStorageDenied: (() => void) | undefined = undefined;

  /** Asks for the storage permission when it is missing; a permanent refusal is told. */
  private async checkStoragePermission(): Promise<void> {
    try {
      if (await storagePermission.granted()) return;
      const status = await storagePermission.request();
      if (status === 'permanentlyDenied' && !this.closed) this.onStorageDenied?.();
    } catch {
      // nothing depends on it
    }
  }
}

// The header's action row.

export type ProfileAction = 'message' | 'chat' | 'videoCall' | 'clientRequest' | 'sendInvite' | 'referMe';

export interface Relation {
  isFriend: boolean;
  isVipConnectViewer: boolean;
  isAcceptedClient: boolean;
}

/** The member can be messaged, chatted with and called directly. */
export function isReachable(r: Relation): boolean {
  return r.isFriend || r.isAcceptedClient;
}

/** The buttons of the action row, left to right. */
export function profileActions(r: Relation): ProfileAction[] {
  const out: ProfileAction[] = ['message', 'chat'];
  if (isReachable(r)) out.push('videoCall');
  if (r.isAcceptedClient) out.push('clientRequest');
  if (!r.isFriend && !r.isVipConnectViewer) out.push('sendInvite');
  else if (r.isAcceptedClient) out.push('referMe');
  return out;
}

/** The signed-in VIP Connect's accepted-client entry for the member, if any. */
export function acceptedClientFor(
  isVipConnectViewer: boolean,
  acceptedClients: readonly AcceptedClient[],
  profileId: unknown,
): AcceptedClient | undefined {
  if (!isVipConnectViewer) return undefined;
  return acceptedClients.find((c) => String(c.profileId) === String(profileId));
}

/** The video room of a call placed to `memberId` by `ownId`, and the caller's identity. */
export function videoRoom(memberId: unknown, ownId: unknown): { room: string; identity: string } {
  return { room: `${String(memberId)}_${String(ownId)}`, identity: String(ownId) };
}
