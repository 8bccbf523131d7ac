// The details page of one event or one getaway: picture, heading, date and
// time, place and description; for an event the people who attend (loaded once
// per opening, again on pull to refresh); a friend invitation; and "Book Now",
// which opens the event's booking page or books the getaway and opens its page.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton } from '../../components/custom_button';
import { eventController } from '../../controller/event/event_controller';
import type { AttendeeResponse, Events as EventRecord } from '../../model/event_model';
import type { Getaway } from '../../model/getaway_model';
import { Nav } from '../../platform/navigation';
import { formatDate, timeRange } from '../../util/format_date';
import { AppColors } from '../../util/text_styles';
import {
  BookNowButton,
  BottomBar,
  CategoryRow,
  Divider,
  FriendDropdown,
  Glyph,
  IconLines,
  PageAppBar,
  Picture,
  ReadMoreText,
  SELECT_A_FRIEND,
  Spinner,
  styles as parts,
} from './event_parts';
import { useFriends } from './use_friends';
import { MemberPicture } from '../../components/member_picture';

/**
 * Builds the details page for either an event or a getaway, with isGetaway choosing the record
 * that fills the shared layout. For an event, useAttendees loads the attendees and supplies the
 * refresh that the pull gesture awaits; for a getaway the same hook is given no id and stays idle.
 * The hook, the no-attendees text and the invitation block are exported, as other pages use them
 * too. The invitation block checks the controller's selected friend before it lets the page's own
 * send function run.
 */
export interface EventDetailsProps {
  /**
   * Must be given for a getaway as well, though the page does not read it then.
   */
  event: EventRecord;
  /**
   * Read only when isGetaway is true; otherwise a filler is enough.
   */
  getaway: Getaway;
  isGetaway: boolean;
}

/**
 * Shared with the separate attendees page so that both show the same wording.
 */
export const NO_ATTENDEES_TEXT = 'No attendees found for this Event.';

/** The attendees of an event, asked once per opening and again on refresh. */
export function useAttendees(eventId: string | undefined): {
  attendees: AttendeeResponse | undefined;
  loading: boolean;
  refresh: () => Promise<void>;
} {
  // With an id, loading is true from the first render, before the effect has run, so the
  // no-attendees text does not flash up ahead of the spinner. Without an id it starts false and
  // stays so, because refresh then returns early.
  const [state, setState] = useState<{ attendees: AttendeeResponse | undefined; loading: boolean }>({
    attendees: undefined,
    loading: eventId !== undefined,
  });
  // Kept in a ref, not in state, because a running request must see the latest value after its
  // await and a change should not cause a render.
  const open = useRef(true);
  // Its identity changes only with eventId. The effect below depends on that: a function created
  // anew on each render would start another request every time.
  const refresh = useCallback(async () => {
    if (eventId === undefined) return;
    // Keeps the earlier attendees in state while the new answer is on its way; only the flag
    // changes.
    setState((s) => ({ ...s, loading: true }));
    const attendees = await eventController().getEventAttendees(eventId);
    // Attendees and flag are set in one step, so no render sees loading finished with the old
    // list. After an unmount the answer is dropped.
    if (open.current) setState({ attendees, loading: false });
  }, [eventId]);
  // Runs on mount and again when the event id changes, since that is when refresh gets a new
  // identity.
  useEffect(() => {
    // Needed on every run, because the cleanup of an earlier run has left the ref false; without
    // it the answers of later requests would be ignored.
    open.current = true;
    void refresh();
    return () => {
      open.current = false;
    };
  }, [refresh]);
  return { ...state, refresh };
}

/**
 * Holds no state and loads nothing; the page passes in what its hook returned.
 */
function AttendeeSection({ event, attendees, loading }: { event: EventRecord; attendees: AttendeeResponse | undefined; loading: boolean }) {
  // Tested first, so during a pull to refresh the spinner takes the place of the list already
  // shown.
  if (loading) return <Spinner thin testID="attendees-spinner" />;
  const list = attendees?.data.eventAttendees ?? [];
  if (list.length === 0) {
    return (
      <AppText testID="no-attendees" style={styles.noAttendees}>
        {NO_ATTENDEES_TEXT}
      </AppText>
    );
  }
  // The number in the heading is the answer's own numOfAttendees, not the length of the list. If
  // the answer says 25 and carries 10 entries, the heading reads "Attendees (25)" above ten
  // pictures. The link passes on the event, not the loaded list.
  return (
    <View testID="attendee-section">
      <View style={styles.attendeeHead}>
        <AppText testID="attendee-count" style={parts.sectionHeading}>{`Attendees (${attendees?.data.numOfAttendees ?? 0})`}</AppText>
        <Pressable testID="see-more-attendees" accessibilityRole="button" onPress={() => Nav.to('Attendees', { event })}>
          <AppText style={styles.seeMore}>See more...</AppText>
        </Pressable>
      </View>
      <ScrollView horizontal focusable accessibilityLabel="Attendees" showsHorizontalScrollIndicator={false}>
        {list.map((a, i) => (
          <View key={`${a.id}-${i}`} style={styles.attendee} testID={`attendee-${a.id}`}>
            <View style={styles.attendeePicture}>
              <MemberPicture uri={a.profilePicture} style={StyleSheet.absoluteFill} contentFit="cover" />
            </View>
            <AppText numberOfLines={1} style={styles.attendeeName}>
              {a.username}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The invitation block of the event, getaway and booking pages. */
export const InviteSection = observer(function InviteSection({
  idKind,
  labelOf,
  onInvite,
}: {
  /**
   * Handed on to FriendDropdown unchanged; the event, getaway and booking pages use "friendship"
   * and the date idea page uses "profile".
   */
  idKind: 'friendship' | 'profile';
  /**
   * Optional; when it is left out, the dropdown receives undefined and the label is left to it.
   */
  labelOf?: (f: { username: string; lastName: string }) => string;
  /**
   * Called without arguments and only when a friend is selected, so the page supplies the id of
   * its own event, getaway or idea.
   */
  onInvite: () => void;
}) {
  const friends = useFriends();
  const controller = eventController();
  // Set when the button is pressed with no friend selected, and cleared as soon as one is chosen
  // in the dropdown.
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <View>
      <FriendDropdown friends={friends} idKind={idKind} labelOf={labelOf} error={error} onChosen={() => setError(undefined)} />
      <CustomButton
        label="Invite A Friend"
        testID="invite-a-friend"
        fillColor={AppColors.amber}
        borderColor={AppColors.amber}
        labelColor={AppColors.white}
        leading={<Image source={require('../../../assets/pngs/send_invite.png')} style={{ width: 20, height: 20 }} />}
        onTap={() => {
          // A friend must be chosen first; the invitation then sends the id its endpoint expects.
          if (controller.selectedFriend === null) {
            setError(SELECT_A_FRIEND);
            // Stops here, so no invitation goes out without a friend.
            return;
          }
          onInvite();
        }}
      />
    </View>
  );
});

export function EventDetails({ event, getaway, isGetaway }: EventDetailsProps): React.ReactElement {
  const controller = eventController();
  // Fields that both records have, such as photo, venue and times, are read through item; those
  // that differ are handled one by one below.
  const item = isGetaway ? getaway : event;
  // Hooks must run in the same order on every render, so the call is not made conditional. An
  // undefined id tells it to load nothing.
  const { attendees, loading, refresh } = useAttendees(isGetaway ? undefined : event.id);
  // Kept apart from loading, which is also true during the first load; using that flag would show
  // the pull indicator on every opening.
  const [refreshing, setRefreshing] = useState(false);
  // A getaway's start date is printed as it stands, while an event's goes through formatDate.
  const dateLine = isGetaway ? `${getaway.startDate} ` : `${formatDate(event.startDate)} `;
  // Only the event's line has a zip, as in "Austin TX, 78701"; a getaway's line ends after the
  // state and its comma.
  const thirdLine = isGetaway ? `${getaway.city} ${getaway.state}, ` : `${event.city} ${event.state}, ${event.zip}`;

  // The indicator stays up until refresh resolves, which is after the new attendees have been put
  // into state.
  const onRefresh = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };

  // An event is not booked at this point: the button leads to the booking page, which has its own
  // button for that. A getaway has no such page between, so it is booked here.
  const bookNow = () => {
    if (!isGetaway) {
      Nav.to('BookEvent', { event });
      // Without this return an event would run on into the getaway booking below.
      return;
    }
    // Started but not awaited, so the navigation follows in the same tap.
    void controller.bookGetaway(getaway.id);
    Nav.to('ViewWebSCreen2', { url: getaway.url, title: `Book ${getaway.shortDescription}` });
  };

  // A getaway gets no RefreshControl, as the attendees are the only thing a pull reloads. For an
  // event, the attendee block and its divider are drawn as a pair, so a getaway does not show two
  // dividers in a row.
  return (
    <View style={parts.page} testID="event-details">
      <PageAppBar title={isGetaway ? 'Getaway' : 'Event'} trailing={<Glyph name="star-outline" size={24} />} />
      <ScrollView
        style={{ flex: 1 }}
        refreshControl={isGetaway ? undefined : <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <View style={parts.card}>
          <Picture uri={item.photo} style={parts.detailsPicture} />
          <AppText testID="details-heading" style={parts.heading}>
            {item.shortDescription}
          </AppText>
          <CategoryRow city={item.city} />
        </View>
        <View style={parts.detailsBody}>
          <Divider />
          <IconLines icon="clock" testID="details-time" lines={[dateLine, timeRange(item.startTime, item.endTime, item.startPmAm)]} />
          <IconLines
            icon="pin"
            testID="details-place"
            lines={[
              <AppText key="venue" numberOfLines={3} adjustsFontSizeToFit style={parts.firstLine}>
                {item.venue}
              </AppText>,
              item.city,
              thirdLine,
            ]}
          />
          <Divider />
          <AppText style={parts.sectionHeading}>About</AppText>
          <ReadMoreText text={item.longDescription} />
          <Divider />
          {isGetaway ? null : (
            <>
              <AttendeeSection event={event} attendees={attendees} loading={loading} />
              <Divider />
            </>
          )}
          <AppText style={parts.sectionHeading}>Invite a Friend to Attend</AppText>
          <InviteSection
            idKind="friendship"
            onInvite={() => void (isGetaway ? controller.sendGetawayInvite(getaway.id) : controller.sendInvite(event.id))}
          />
          <View style={{ height: 24 }} />
        </View>
      </ScrollView>
      <BottomBar>
        <BookNowButton onPress={bookNow} />
      </BottomBar>
    </View>
  );
}

/**
 * Each attendee has a fixed width of 64, which together with numberOfLines of 1 cuts long names
 * short and keeps the strip evenly spaced.
 */
const styles = StyleSheet.create({
  noAttendees: { textAlign: 'center', color: AppColors.black, marginVertical: 12 },
  attendeeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeMore: { color: AppColors.grey, fontWeight: '700' },
  attendee: { alignItems: 'center', marginRight: 14, width: 64 },
  attendeePicture: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.lightGrey },
  attendeeName: { color: AppColors.grey, fontWeight: '700', fontSize: 12, marginTop: 4 },
});
