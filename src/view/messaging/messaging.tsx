// The mailbox screen: INBOX, SENT and TRASH tabs under a search, and the
// floating button that writes a new message. It shows the mailbox
// controller's lists, which every opener reloads first.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { MessagingController } from '../../controller/messaging/messaging_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { InboxTab, SentMessageTab, TrashMessageTab } from './mailbox_tabs';
import { MailAppBar, MailIcon } from './mail_parts';

/**
 * Draws one mailbox folder at a time: `index` picks an entry of this table, and that entry
 * supplies the tab's label, its picture and the component shown below the bar. The folder
 * components get no props, so what they list and how it is narrowed comes from controller state,
 * not from this screen. The search field writes to that same state, which lets the typed text act
 * on whichever folder is open. No list is fetched here. The pictures are literal `require` calls
 * because the bundler resolves asset paths at build time.
 */
const TABS = [
  { label: 'INBOX', icon: require('../../../assets/pngs/messages_inbox.png'), View: InboxTab },
  { label: 'SENT', icon: require('../../../assets/pngs/messages_sent.png'), View: SentMessageTab },
  { label: 'TRASH', icon: require('../../../assets/pngs/messages_trash.png'), View: TrashMessageTab },
] as const;

export const Messaging = observer(function Messaging(): React.ReactElement {
  // The initialiser function runs on the first render only, so the controller is looked up once
  // per mount and stays the same across renders. The folders must see this very instance, or
  // typing would not narrow them.
  const [search] = useState(() => Registry.put(MessagingController, () => new MessagingController()));
  const [index, setIndex] = useState(0);
  // The capital letter matters: JSX treats a lower-case tag as a built-in element. The lookup
  // stays in range because `index` starts at 0 and is set only from positions of TABS.
  const Shown = TABS[index].View;
  // The query lives on the controller, so changing tabs unmounts a folder without losing the
  // search. The same button opens and closes the field, its icon following `isSearching`.
  return (
    <View style={styles.page} testID="messaging">
      <MailAppBar
        title="Messages"
        center={
          search.isSearching ? (
            <AppTextInput
              testID="mail-search"
              autoFocus
              placeholder="Search..."
              placeholderTextColor="rgba(255,255,255,0.7)"
              value={search.searchQuery}
              onChangeText={(t) => search.setSearchQuery(t)}
              style={styles.search}
            />
          ) : undefined
        }
        right={
          <>
            <Image source={require('../../../assets/pngs/messages_new.png')} style={{ width: 35, height: 35 }} />
            <Pressable testID="mail-search-toggle" accessibilityLabel="Search messages" accessibilityRole="button" onPress={() => search.toggleSearch()} hitSlop={8}>
              <MailIcon name={search.isSearching ? 'close' : 'search'} />
            </Pressable>
          </>
        }
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((t, i) => (
          <Pressable
            key={t.label}
            testID={`tab-${t.label}`}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => setIndex(i)}
            style={[styles.tab, i === index ? styles.tabOn : null]}
          >
            <Image source={t.icon} style={{ width: 22, height: 22 }} />
            <AppText style={styles.tabLabel}>{t.label}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        <Shown key={TABS[index].label} />
      </View>
      <Pressable testID="mail-compose" accessibilityLabel="New message" accessibilityRole="button" onPress={() => Nav.to('NewMessage')} style={styles.fab}>
        <MailIcon name="plus" size={30} />
      </Pressable>
    </View>
  );
});

/**
 * Each tab keeps a 3-pixel bottom border, transparent when not chosen, so labels don't shift as
 * the selection moves. The floating button's radius of 28 is half of its 56, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { color: AppColors.white, fontSize: 16, width: '100%', paddingVertical: 6 },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.accent },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: AppColors.white },
  tabLabel: { color: AppColors.white, fontWeight: '600', fontSize: 13 },
  body: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
