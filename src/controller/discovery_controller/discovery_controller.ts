// The prospective connections of the match swipe deck, and the dislike sent
// for a card swiped to the left.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { MatchConnection, type DiscoveredMatches } from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService } from '../../services/base_service';
import { DiscoveryService } from '../../services/discovery_service';

/**
 * Holds the proposals for the deck and reports refusals as snackbars, while thrown errors are only
 * logged.
 */
export class DiscoveryController {
  readonly discoveryService: DiscoveryService;
  /**
   * Observed by reference: assign a new array to update the deck, since changing this one in place
   * notifies nobody.
   */
  discoveredMatches: DiscoveredMatches[] = [];

  constructor() {
    this.discoveryService = Registry.put(DiscoveryService, () => new DiscoveryService(new BaseService()));
    makeObservable(this, { discoveredMatches: observableRef });
  }

  async getAllDiscoveredMatches(): Promise<void> {
    try {
      const r = await this.discoveryService.getAllMatchingConnection();
      if (succeeded(r.statusCode)) {
        // Parsing comes before the assignment, so an unreadable answer leaves the current
        // proposals in place.
        const list = MatchConnection.fromJson(r.data).data;
        runInAction(() => (this.discoveredMatches = list));
      } else AppSnackBars.errorSnackBar(messageOf(r.data));
    } catch (e) {
      logFailure('discovered matches', e);
    }
  }

  /** Tells the service the member is not interested in another member. */
  async createConnection(profileId: number): Promise<void> {
    try {
      // Success is silent and leaves `discoveredMatches` as it is; the disliked member disappears
      // from the list with the next load.
      const r = await this.discoveryService.createConnection({ target_id: profileId, reaction: 'dislike' });
      if (!succeeded(r.statusCode)) AppSnackBars.errorSnackBar(messageOf(r.data));
    } catch (e) {
      logFailure('dislike', e);
    }
  }
}
