// The friend load of the invitation pages: the browse controller's friends,
// fetched once when the page is first shown; results after the page closed
// are dropped.
import { useEffect, useRef, useState } from 'react';
import { BrowseController } from '../../controller/browse/browse_controller';
import type { FriendData } from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { debugLog } from '../../services/base_service';

/** The browse controller, registered by the page that first asks. */
export function browseController(): BrowseController {
  return Registry.put(BrowseController, () => new BrowseController());
}

export function useFriends(): FriendData[] {
  const [friends, setFriends] = useState<FriendData[]>([]);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const browse = browseController();
    const load = async () => {
      try {
        const list = await browse.getAllFriends();
        if (!list) throw new Error('no friends came back');
        if (open.current) setFriends(list);
      } catch (e) {
        debugLog(String((e as { message?: unknown })?.message ?? e));
      }
    };
    void load();
    return () => {
      open.current = false;
    };
  }, []);
  return friends;
}
