// The member's own events: the booked ones ("My Events") and the liked ones
// ("Events I like"). Each row opens an action sheet to preview the event or
// remove it after a confirmation; a removal fires "update_event" on the app
// bus, on which the tab on screen reloads.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useActionSheet, type ActionSheet as Sheet } from '../../components/action_sheet';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { AlertDialogType, showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { eventController } from '../../controller/event/event_controller';
import type { LikedEvent } from '../../model/event_model';
import { Nav } from '../../platform/navigation';
import { AppEvents, appData, fireEvent } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { formatDate } from '../../util/format_date';
import { AppColors } from '../../util/text_styles';
import { ACCENT, Glyph, PageAppBar, Picture, Spinner, styles as parts, type GlyphName } from './event_parts';

/**
 * The position in this list is the tab number kept by MyEvents: 0 shows the booked list and any
 * other number the liked one. The labels are also the React keys of the tab buttons, so they must
 * differ.
 */
export const MY_EVENTS_TABS = ['My Events', 'Events I like'] as const;
/**
 * Either empty text also appears when entries were loaded but the search matches none of them,
 * since the check is made on the filtered list.
 */
export const NO_BOOKED_EVENTS_TEXT = 'No booked events found.';
export const NO_LIKED_EVENTS_TEXT = 'No liked events found.';

export interface MyEventContainerProps {
  /**
   * Whatever stands at the right end of the date line. The row itself handles no presses, so the
   * tab puts its menu button here.
   */
  trailing: React.ReactNode;
  title: string;
  /** Already formatted. */
  date: string;
  imageUrl: string;
  testID?: string;
}

/** One row: the picture, the date with the trailing control, and the title in at most two lines. */
export function MyEventContainer({ trailing, title, date, imageUrl, testID }: MyEventContainerProps): React.ReactElement {
  return (
    <View style={styles.row} testID={testID}>
      <Picture uri={imageUrl} style={styles.rowPicture} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View style={styles.rowTop}>
          <AppText style={styles.rowDate}>{date}</AppText>
          {trailing}
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.rowTitle}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/** Entries whose title holds the search text (all of them while it is blank). */
function matching(list: LikedEvent[], query: string): LikedEvent[] {
  // " Jazz " becomes "jazz" and finds "Jazz Night". The trim also matters for the single space
  // that MyEvents stores while the search field is open but empty: it shrinks to an empty string,
  // so the whole list stays on show.
  const q = query.trim().toLowerCase();
  // A blank query hands back the same array, not a copy, so callers must not change the result in
  // place.
  return q ? list.filter((e) => e.event.title.toLowerCase().includes(q)) : list;
}

/**
 * What sets the booked and the liked tab apart; the loading, filtering and removing around it is
 * shared. A config must keep its identity between renders, because the effect in MyEventsTab
 * depends on it: an object built inline would start a new load whenever the parent renders, for
 * instance while the member types a search.
 */
interface TabConfig {
  kind: 'booked' | 'liked';
  load: () => Promise<LikedEvent[]>;
  /**
   * The tab does not look at the boolean; it announces the update once the promise settles,
   * whatever the answer.
   */
  remove: (eventId: string) => Promise<boolean>;
  emptyText: string;
  dialogTitle: string;
  /**
   * The slug of the event is joined on directly, so the text has to bring its own closing colon
   * and space.
   */
  dialogText: string;
  dialogType: AlertDialogType;
  deleteIcon: GlyphName;
}

interface SheetRow {
  /**
   * Serves as the row's React key and, in lower case, as the end of its test id: "Preview" gives
   * "my-event-sheet-preview". Labels within one sheet must therefore differ.
   */
  label: string;
  icon: GlyphName;
  onPress: () => void;
}

/** The sheet and its scrim lie over the whole screen, app bar and tabs included. */
function ActionSheet({ sheet, rows, testID }: { sheet: Sheet<LikedEvent>; rows: SheetRow[]; testID: string }) {
  // The scrim takes all the height the rows leave free, which pushes the sheet to the bottom edge.
  // The Android back button arrives through onRequestClose and closes the sheet the same way as a
  // tap on the scrim.
  return (
    <Modal transparent visible={sheet.visible} animationType={sheet.animationType} onRequestClose={sheet.close}>
      <View style={styles.sheetFrame} testID={testID}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetScrim} onPress={sheet.close} testID={`${testID}-scrim`} />
        <View style={styles.sheet}>
          {rows.map((r) => (
            <Pressable key={r.label} testID={`${testID}-${r.label.toLowerCase()}`} accessibilityRole="button" style={styles.sheetRow} onPress={r.onPress}>
              <Glyph name={r.icon} size={22} color="#424242" />
              <AppText style={styles.sheetText}>{r.label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Loads the list through its config, keeps it unfiltered in state, and filters it on each render.
 * A removal does not touch that state: it fires the update event, and the subscription below
 * answers by loading the list again.
 */
const MyEventsTab = observer(function MyEventsTab({ config }: { config: TabConfig }) {
  const controller = eventController();
  // Undefined means a load is under way and shows the spinner; an empty array means the load came
  // back with nothing and shows the empty text.
  const [entries, setEntries] = useState<LikedEvent[] | undefined>(undefined);
  const sheet = useActionSheet<LikedEvent>();
  // Number of the latest load. It lives in a ref because changing it must not cause a render, and
  // because callbacks from older loads need to see the current value.
  const request = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false and the ref
    // outlives that run. Without this line the results of a rerun effect would be dropped and the
    // spinner would stay.
    open.current = true;
    const reload = () => {
      const mine = ++request.current;
      // Clearing first brings the spinner back, so rows that were just removed are not left on
      // screen during the reload.
      setEntries(undefined);
      void config.load().then((list) => {
        // Suppose load 1 is slow and an update starts load 2. When 1 comes back, its number no
        // longer equals the counter and its list is dropped, so an older answer cannot overwrite a
        // newer one. The open check does the same for answers that arrive after the tab has gone.
        if (open.current && mine === request.current) setEntries(list);
      });
    };
    reload();
    // With no bus set, the optional call yields undefined: the first load still runs, but no later
    // update reaches this tab.
    const subscription = appData.eventBus?.on(
      (event) => {
        // Other event types on the bus are ignored.
        if (event.type === AppEvents.updateEvent) reload();
      },
      (e) => debugLog(String(e)),
      () => debugLog('done with bus'),
    );
    // Runs when the member switches tabs too, because that unmounts this one. Cancelling stops
    // further reloads, and the flag deals with a load already on its way.
    return () => {
      open.current = false;
      subscription?.cancel();
    };
  }, [config]);

  // Takes the entry as an argument, so the dialog's callback keeps hold of the right one after the
  // sheet has closed.
  const confirmRemoval = (entry: LikedEvent) => {
    void showCustomAlertDialog(
      <AppText style={config.kind === 'booked' ? { textAlign: 'center' } : undefined}>{`${config.dialogText}${entry.event.slug}`}</AppText>,
      null,
      () => {
        // The event waits for the removal to settle; fired earlier, the reload could still bring
        // back the entry being removed. Using finally means the list is also loaded afresh after a
        // failed removal. The sheet closes at once without waiting for either.
        void config.remove(entry.event.id).finally(() => fireEvent(AppEvents.updateEvent));
        sheet.close();
      },
      config.dialogTitle,
      { type: config.dialogType },
    );
  };

  // Filtering happens here and leaves the loaded entries alone, so clearing the search brings all
  // rows back without a new load. Undefined is passed on as it is, to keep loading distinct from
  // no match.
  const shown = entries === undefined ? undefined : matching(entries, controller.searchQuery);
  // Row keys join the event id with the position, so an event listed twice still gets two
  // different keys. The sheet is mounted while it has a subject, which is the entry whose dots
  // were pressed.
  return (
    <View style={{ flex: 1 }} testID={`my-events-${config.kind}`}>
      {shown === undefined ? (
        <Spinner />
      ) : shown.length === 0 ? (
        <View style={parts.centre}>
          <AppText testID={`my-events-${config.kind}-empty`}>{config.emptyText}</AppText>
        </View>
      ) : (
        <FlashList
          data={shown}
          keyExtractor={(e, i) => `${e.event.id}-${i}`}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <MyEventContainer
              testID={`my-event-${config.kind}-${item.event.id}`}
              title={item.event.title}
              date={formatDate(item.event.startDate)}
              imageUrl={item.event.photo}
              trailing={
                <Pressable testID={`my-event-menu-${item.event.id}`} accessibilityRole="button" accessibilityLabel="actions" onPress={() => sheet.open(item)}>
                  <Glyph name="dots" size={22} color={AppColors.grey} />
                </Pressable>
              }
            />
          )}
        />
      )}
      {sheet.subject ? (
        <ActionSheet
          testID="my-event-sheet"
          sheet={sheet}
          rows={[
            // The sheet leaves first: the details open on top, not under its scrim.
            { label: 'Preview', icon: 'view', onPress: () => sheet.leave((entry) => Nav.to('LikedBookedEventdetails', { likedEvent: entry })) },
            { label: 'Delete', icon: config.deleteIcon, onPress: () => confirmRemoval(sheet.subject as LikedEvent) },
            { label: 'Cancel', icon: 'cancel', onPress: sheet.close },
          ]}
        />
      ) : null}
    </View>
  );
});

/**
 * Kept at module level so that it is one object for the life of the app, as the effect in
 * MyEventsTab needs.
 */
const BOOKED: TabConfig = {
  kind: 'booked',
  // The controller is looked up when the tab loads, not when this module is first evaluated.
  load: () => eventController().getBookedEvent(),
  remove: (id) => eventController().deleteUserBookedEvent(id),
  emptyText: NO_BOOKED_EVENTS_TEXT,
  dialogTitle: 'Delete Booked Event',
  dialogText: 'Are you sure you want to remove booked event: ',
  dialogType: AlertDialogType.WARNING,
  deleteIcon: 'person-remove',
};

const LIKED: TabConfig = {
  kind: 'liked',
  load: () => eventController().getLikedEvent(),
  remove: (id) => eventController().deleteUserLikedEvent(id),
  emptyText: NO_LIKED_EVENTS_TEXT,
  dialogTitle: 'Delete Liked Event',
  dialogText: 'Are you sure you want to remove liked event: ',
  dialogType: AlertDialogType.INFO,
  deleteIcon: 'person-remove',
};

/**
 * The two tabs are separate component types, so React unmounts one and mounts the other on a
 * switch instead of reusing it. Each visit to a tab therefore starts with a fresh load.
 */
export function MyEventTabOne(): React.ReactElement {
  return <MyEventsTab config={BOOKED} />;
}

export function MyEventTabTwo(): React.ReactElement {
  return <MyEventsTab config={LIKED} />;
}

/**
 * The query in the event controller also records whether the search field is open: an empty string
 * means closed, a single space means open with nothing typed, and other text is the search itself.
 * The toggle writes the space to open and the empty string to close, and the field shows the space
 * as empty so that the placeholder appears. The tabs read the same query, so a search carries over
 * from one to the other.
 */
export const MyEvents = observer(function MyEvents(): React.ReactElement {
  const controller = eventController();
  const [tab, setTab] = useState(0);
  // Compared untrimmed on purpose of that scheme: trimming would turn the lone space into an empty
  // string, and the field could not open.
  const searching = controller.searchQuery !== '';
  return (
    <View style={parts.page} testID="my-events">
      <PageAppBar
        title={
          searching ? (
            <AppTextInput
              testID="my-events-search"
              autoFocus
              placeholder="Search events..."
              placeholderTextColor={AppColors.grey}
              value={controller.searchQuery === ' ' ? '' : controller.searchQuery}
              onChangeText={(t) => controller.updateSearchQuery(t)}
              style={styles.search}
            />
          ) : (
            <AppText style={styles.title}>My Events</AppText>
          )
        }
        trailing={
          <Pressable
            testID="my-events-search-toggle"
            accessibilityRole="button"
            accessibilityLabel={searching ? 'close search' : 'search'}
            style={parts.iconButton}
            onPress={() => controller.updateSearchQuery(searching ? '' : ' ')}
          >
            <Glyph name={searching ? 'close' : 'search'} size={22} />
          </Pressable>
        }
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {MY_EVENTS_TABS.map((label, i) => (
          <Pressable key={label} testID={`my-events-tab-${i}`} accessibilityRole="tab" aria-selected={i === tab} style={styles.tab} onPress={() => setTab(i)}>
            <AppText style={[styles.tabLabel, i === tab && { fontWeight: '700' }]}>{label}</AppText>
            {i === tab ? <View style={styles.indicator} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }}>{tab === 0 ? <MyEventTabOne /> : <MyEventTabTwo />}</View>
    </View>
  );
});

/**
 * The indicator is laid over the bottom of its tab, so choosing a tab does not change the height
 * of the bar.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.black, fontWeight: '700', fontSize: 16 },
  search: { width: '100%', fontSize: 15, paddingVertical: 6, color: AppColors.black },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { color: ACCENT, fontSize: 14 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ACCENT },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: AppColors.white },
  rowPicture: { width: 90, height: 70, borderRadius: 8 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowDate: { color: AppColors.grey },
  rowTitle: { fontWeight: '800', color: AppColors.black, maxWidth: 200, marginTop: 4 },
  separator: { height: 1, backgroundColor: AppColors.lightGrey },
  sheetFrame: { flex: 1 },
  sheetScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 10 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  sheetText: { color: '#424242', fontSize: 16 },
});
