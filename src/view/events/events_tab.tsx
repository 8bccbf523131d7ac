// The Events tab of both shells: the notification and mailbox badges, the
// "Things To Do" title, the way to the member's own events and to settings,
// and the three picture tiles that open EVENTS, GETAWAYS and DATE IDEAS.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { Nav } from '../../platform/navigation';
import { debugLog } from '../../services/base_service';
import { registeredNotificationController, registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { AppColors } from '../../util/text_styles';
import { ACCENT, Glyph, styles as parts } from './event_parts';

/** Opens a screen by kind when its feature has registered it; otherwise notes it in the debug log. */
export function openIfRegistered(kind: string, props?: Record<string, unknown>): void {
  // Nothing is thrown or returned for a missing kind, so the caller cannot tell a refused press
  // from an opened screen. With no screen registered under "Notifications", a press on the bell
  // logs "Notifications not available yet" and the tab stays as it is.
  if (!Nav.screens().has(kind)) {
    debugLog(`${kind} not available yet`);
    return;
  }
  // The props go through untouched and stay undefined when the caller gives none, as the bell and
  // the settings button do.
  Nav.to(kind, props);
}

/**
 * A wrapper without parameters, so it can be handed straight to onPress: the press event that
 * Pressable passes along is dropped. Handing over openIfRegistered itself would make that event
 * the kind.
 */
export function openSettings(): void {
  openIfRegistered('Settings');
}

/**
 * The order here is the order down the page. The tab number goes to AllEvents as initialTab and
 * also ends the test id, so a press on GETAWAYS opens AllEvents with initialTab 1 from
 * "events-tile-1". Captions serve as React keys and must stay unique. Each picture path is a
 * literal because the bundler resolves require while building; a path put together at run time
 * would not be found.
 */
const TILES = [
  { picture: require('../../../assets/pngs/events.png'), caption: 'EVENTS', tab: 0 },
  { picture: require('../../../assets/pngs/getawats.png'), caption: 'GETAWAYS', tab: 1 },
  { picture: require('../../../assets/pngs/date_ideas.png'), caption: 'DATE IDEAS', tab: 2 },
] as const;

/**
 * Draws the count over the corner of the icon whose Pressable holds it. The number is not capped:
 * 120 shows as "120", and the pill grows sideways because its style sets a minimum width, not a
 * fixed one.
 */
function Badge({ count, testID, hideWhenZero }: { count: number; testID: string; hideWhenZero: boolean }) {
  // Without hideWhenZero a zero is drawn as "0"; with it the badge leaves the tree altogether, so
  // a test finds no element under its id.
  if (hideWhenZero && count === 0) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <AppText textScale={1} style={styles.badgeText}>
        {count}
      </AppText>
    </View>
  );
}

/** The Events tab view; the shells mount it as their Events tab. */
export const Events = observer(function Events(): React.ReactElement {
  // Registered here, so every page of the tab finds the same instances.
  const notifications = registeredNotificationController();
  const mailbox = mailboxController();
  registeredPeopleController();
  // Both counts are read during render, inside the observer, so that changes to the observable
  // state behind them redraw the badges. Moved into a callback or an effect, the reads would no
  // longer be tracked.
  const unread = notifications.unreadNotifications.length;
  const unreadMessages = mailbox.countUnreadMessages();
  // The two flexible spacers share the free width of the bar equally, which keeps the title
  // between the icon pairs. The bell and settings go through openIfRegistered, while the eye and
  // the tiles call Nav.to directly and so depend on MyEvents and AllEvents being registered by the
  // time they are pressed.
  return (
    <View style={parts.page} testID="events-tab">
      <View style={styles.appBar}>
        <Pressable testID="events-bell" accessibilityRole="button" accessibilityLabel="notifications" style={styles.iconWrap} onPress={() => openIfRegistered('Notifications')}>
          <Glyph name="bell" size={25} />
          <Badge count={unread} testID="events-bell-badge" hideWhenZero />
        </Pressable>
        <Pressable testID="events-messages" accessibilityRole="button" accessibilityLabel="messages" style={styles.iconWrap} onPress={() => void mailbox.openMailbox()}>
          <Glyph name="messages" size={25} />
          <Badge count={unreadMessages} testID="events-messages-badge" hideWhenZero />
        </Pressable>
        <View style={{ flex: 1 }} />
        <AppText style={parts.titleText}>Things To Do</AppText>
        <View style={{ flex: 1 }} />
        <Pressable testID="events-my-events" accessibilityRole="button" accessibilityLabel="my events" style={styles.iconWrap} onPress={() => Nav.to('MyEvents')}>
          <Glyph name="eye" size={24} />
        </Pressable>
        <Pressable testID="events-settings" accessibilityRole="button" accessibilityLabel="settings" style={styles.iconWrap} onPress={openSettings}>
          <Glyph name="settings" size={24} />
        </Pressable>
      </View>
      <ScrollView>
        <View style={styles.labels}>
          {['EVENTS', 'GETAWAYS', 'DATING IDEAS'].map((l) => (
            <AppText key={l} style={styles.label}>
              {l}
            </AppText>
          ))}
        </View>
        {TILES.map((t) => (
          <Pressable
            key={t.caption}
            testID={`events-tile-${t.tab}`}
            accessibilityRole="button"
            accessibilityLabel={t.caption}
            style={styles.tile}
            onPress={() => Nav.to('AllEvents', { initialTab: t.tab })}
          >
            <Image source={t.picture} style={styles.tilePicture} resizeMode="cover" />
            <View style={styles.tileCaptionWrap}>
              <AppText style={styles.tileCaption}>{t.caption}</AppText>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The badge and the tile picture are positioned absolutely, so neither takes part in the layout of
 * its parent. The picture fills the 150-high tile, and the caption, coming later in the tree, is
 * painted over it; with the two swapped the picture would cover the text.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: AppColors.pageGrey, paddingHorizontal: 10 },
  iconWrap: { padding: 6, marginHorizontal: 2 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: AppColors.white, fontWeight: '700', fontSize: 10 },
  labels: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  label: { color: ACCENT, fontWeight: '300' },
  tile: { marginBottom: 5, width: '100%', height: 150, justifyContent: 'center' },
  tilePicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tileCaptionWrap: { alignItems: 'center' },
  tileCaption: { color: AppColors.white, fontSize: 20, fontWeight: '900' },
});
