// The Discover tab: events through the event swipe deck, prospective
// connections through the match swipe deck.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { registeredNotificationController, registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { BrowseController } from '../../controller/browse/browse_controller';
import { DiscoveryController } from '../../controller/discovery_controller/discovery_controller';
import { EventController } from '../../controller/event/event_controller';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { BellButton, IconButton, MailboxButton } from '../dashboard/app_bar_buttons';

/**
 * Amber marks the events side and pink the matches side; the picture's border and the button below
 * it take the same colour, which ties them together.
 */
const AMBER = '#FFB300';
const PINK = '#E91E63';

/**
 * Both texts are exported because the tests compare the snackbar's text with them.
 */
export const NO_EVENTS_TEXT = 'Sorry, there are no available events close to you';
export const NO_MATCHES_TEXT = 'You currently do not have any discovered matches. Please browse for members';

/**
 * Sets up the controllers the tab works with and returns the three it uses itself. The work sits
 * in a lazy state initialiser, so it runs on mount and later renders get the same object back.
 */
function useDiscoverControllers() {
  const [c] = useState(() => {
    // These three calls are made for their effect alone; their results are dropped.
    registeredNotificationController();
    registeredPeopleController();
    mailboxController();
    // Controllers are registered by class. DiscoverMatches asks for DiscoveryController in the
    // same way, so the list filled by findConnects is the one the deck deals from; a controller
    // made here without the registry would leave the deck with another list.
    const browse = Registry.put(BrowseController, () => new BrowseController());
    const discovery = Registry.put(DiscoveryController, () => new DiscoveryController());
    const events = Registry.put(EventController, () => new EventController());
    return { browse, discovery, events };
  });
  return c;
}

/**
 * The lists are not read while rendering but inside the press handlers, so a press judges them as
 * they stand at that moment.
 */
export const DiscoveryMain = observer(function DiscoveryMain(): React.ReactElement {
  const { browse, discovery, events } = useDiscoverControllers();
  // Makes no request: it goes by the events the controller already holds. One event is enough to
  // open the deck; with none the member stays on this tab and gets the message.
  const findEvents = () => {
    if (events.availableEvents.length >= 1) Nav.to('DiscoverEvents');
    else AppSnackBars.errorSnackBar(NO_EVENTS_TEXT);
  };
  // Loads first and decides afterwards. DiscoverMatches takes its rows once, when it mounts, so
  // navigating before the second load has finished would deal the older list. The two loads run
  // one after the other, and if either throws, neither the navigation nor the message is reached.
  const findConnects = async () => {
    await browse.getAllMyMatches();
    await discovery.getAllDiscoveredMatches();
    // Checked after the awaits, so it sees the fresh list. An empty result is reported as
    // information, not as an error, and the member stays on the tab.
    if (discovery.discoveredMatches.length >= 1) Nav.to('DiscoverMatches');
    else AppSnackBars.infoSnackBar(NO_MATCHES_TEXT);
  };
  // The bar stands above the area that holds the background. In that area the picture comes before
  // the scroll view, so it is drawn behind it and stays still while the content scrolls.
  return (
    <View style={styles.page} testID="discovery-main">
      <View style={styles.bar}>
        <BellButton testID="discover-bell" />
        <MailboxButton testID="discover-mailbox" />
        <View style={styles.logo}>
          <Image source={require('../../../assets/pngs/logo.png')} style={{ height: 30, width: 90 }} resizeMode="contain" />
        </View>
        <IconButton icon="person-add" label="Invite a friend" testID="discover-invite" onPress={() => Nav.to('InviteAFriend')} />
        <IconButton icon="settings" label="Settings" testID="discover-settings" onPress={() => Nav.to('Settings')} />
      </View>
      <View style={styles.fill}>
      <Image source={require('../../../assets/pngs/discover_split_image.png')} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.heading}>Getting You Started</AppText>
        <AppText style={styles.sub}>What are you looking for today?</AppText>
        <View style={styles.pair}>
          <View style={styles.column}>
            <View style={[styles.square, { borderColor: AMBER }]}>
              <Image testID="discover-events-picture" source={require('../../../assets/pngs/discover_events_main.png')} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
            </View>
            <AppText style={styles.label}>Discover</AppText>
            <AppText style={styles.caption}>Activities/ Events</AppText>
          </View>
          <View style={styles.column}>
            <View style={[styles.square, { borderColor: PINK }]}>
              <Image testID="discover-matches-picture" source={require('../../../assets/pngs/discover_matches_main.png')} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
            </View>
            <AppText style={styles.label}>Discover</AppText>
            <AppText style={styles.caption}>Interesting Matches</AppText>
          </View>
        </View>
        <View style={styles.pair}>
          <Pressable testID="find-events" accessibilityRole="button" style={[styles.button, { backgroundColor: AMBER }]} onPress={findEvents}>
            <AppText style={styles.buttonText}>Find Events</AppText>
          </Pressable>
          <Pressable testID="find-connects" accessibilityRole="button" style={[styles.button, { backgroundColor: PINK }]} onPress={() => void findConnects()}>
            <AppText style={styles.buttonText}>Find Connects</AppText>
          </Pressable>
        </View>
      </ScrollView>
      </View>
    </View>
  );
});

/**
 * The column and button styles share flex 1 and a side margin of 6, so the two buttons line up
 * under the two pictures; change both together. The square style gets its height from aspectRatio,
 * and its hidden overflow clips the picture, which fills it absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FDF2F6' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, backgroundColor: AppColors.white },
  logo: { flex: 1, alignItems: 'center' },
  body: { padding: 20, alignItems: 'center' },
  heading: { fontSize: 22, fontWeight: '700', color: AppColors.black, textAlign: 'center' },
  sub: { fontSize: 15, color: AppColors.black, marginTop: 6, textAlign: 'center' },
  pair: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch', justifyContent: 'space-between' },
  column: { flex: 1, alignItems: 'center', marginHorizontal: 6 },
  square: { width: '100%', aspectRatio: 1, borderWidth: 3, borderRadius: 12, backgroundColor: AppColors.white, overflow: 'hidden' },
  label: { marginTop: 8, fontWeight: '700', fontSize: 15, color: AppColors.black },
  caption: { fontSize: 13, color: AppColors.black },
  button: { flex: 1, marginHorizontal: 6, borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: AppColors.white, fontWeight: '700', fontSize: 15 },
});
