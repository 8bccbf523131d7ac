// The one holder of the discovery member lists. So far: the members whom the
// signed-in member has blocked.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { BlockedUsersResponse, type BlockedUser } from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { logFailure, succeeded } from '../../services/api_result';
import { BaseService } from '../../services/base_service';
import { BrowseService } from '../../services/browse_service';

export class BrowseController {
  readonly browseService: BrowseService;
  blockedUsers: BlockedUser[] = [];

  constructor() {
    this.browseService = Registry.put(BrowseService, () => new BrowseService(new BaseService()));
    makeObservable(this, { blockedUsers: observableShallow });
  }

  /** Replaces the blocked list on success; a refusal or failure leaves it as it was. */
  async getBlockedUsers(): Promise<void> {
    try {
      const response = await this.browseService.getBlockedUsers();
      if (!succeeded(response.statusCode)) return;
      const list = BlockedUsersResponse.fromJson(response.data).data;
      runInAction(() => (this.blockedUsers = list));
    } catch (e) {
      logFailure('Loading the blocked members failed', e);
    }
  }
}
