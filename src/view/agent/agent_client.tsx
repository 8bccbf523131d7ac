// The VIP Connect's clients: the "My Connects" screen with its approved and
// pending tabs, the client cards (also on the dashboard), the answer dialogs,
// the client's booking answers ("Connect Request") and the referral screen.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars, capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { CustomUserProfileDropdown, type FriendEntry } from '../../components/custom_user_profile_dropdown';
import { IconGlyph } from '../../components/icon_glyph';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { registeredPeopleController } from '../../controller/base_state/shell_controllers';
import { EventController } from '../../controller/event/event_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { capitalize } from '../../controller/session/session';
import type { AcceptedClient } from '../../model/accepted_client_model';
import type { PendendingClient } from '../../model/pending_client_model';
import type { UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { BellButton, IconButton, MailboxButton } from '../dashboard/app_bar_buttons';
import { MemberPicture } from '../../components/member_picture';
import { closeOwnPage } from '../video_call/close_page';

/**
 * A function rather than a constant, so the registry is asked at the time of use and not when the
 * module loads. Components pass it to useState as the initialiser, which asks once per mount.
 */
export const clients = () => Registry.put(AgentClientController, () => new AgentClientController());
const profiles = () => Registry.put(ProfileController, () => new ProfileController());

/** 0.48 of the screen width, at most 280. */
export const cardWidth = () => Math.min(screenSize.width * 0.48, 280);

/** Asks before answering a request; "Confirm" sends the answer without waiting. */
export function confirmAnswer(status: 'accepted' | 'rejected', content: string, profileId: string, onSent?: () => void): void {
  // The dialog's result is dropped and this function returns before the member has chosen.
  // Whatever depends on the choice therefore belongs in the callback.
  void showCustomAlertDialog(
    <AppText>{content}</AppText>,
    null,
    () => {
      // Runs before the request is started, so it marks the member's confirmation and not the
      // service's reply. The booking page uses it to take its buttons away at once.
      onSent?.();
      // The model holds the id as text while the controller is given a number: "42" becomes 42.
      // The text must begin with digits, because parseInt would otherwise give NaN.
      void clients().respondToClientRequest(parseInt(profileId, 10), status);
    },
    status === 'accepted' ? 'Accept Request?' : 'Reject Request?',
  );
}

/**
 * Opens a member's page in two steps: the profile controller works out the page kind and its props
 * from the id, and navigation goes there. The choice of page is thus not made here.
 */
function openMember(profileId: string): void {
  const route = profiles().getMemberProfile(parseInt(profileId, 10));
  Nav.to(route.kind, route.props);
}

/** A plain push of the booking answers of one request. */
export function openBooking(client: PendendingClient): void {
  // The whole request travels under the name `client`, the first of the three names
  // ClientBookingAgent looks at, so that page can show the answers without loading them.
  Nav.push('ClientBookingAgent', { client });
}

/**
 * The green and red round buttons under a pending request. They only call the handlers they are
 * given; the question and the sending are in confirmAnswer. With a gap the pair is centred at that
 * distance, and without one the row spreads them evenly.
 */
function AnswerButtons({ testID, onAccept, onReject, gap }: { testID: string; onAccept: () => void; onReject: () => void; gap?: number }): React.ReactElement {
  return (
    <View style={[styles.answers, gap !== undefined ? { justifyContent: 'center', gap } : null]}>
      <Pressable testID={`${testID}-accept`} accessibilityLabel="Accept" accessibilityRole="button" onPress={onAccept} style={[styles.round, { backgroundColor: AppColors.green }]}>
        <IconGlyph name="check" color={AppColors.white} size={28} />
      </Pressable>
      <Pressable testID={`${testID}-reject`} accessibilityLabel="Decline" accessibilityRole="button" onPress={onReject} style={[styles.round, { backgroundColor: '#E91E63' }]}>
        <IconGlyph name="close" color={AppColors.white} size={28} />
      </Pressable>
    </View>
  );
}

/** A pending request's card: picture and name open the answers; check and cross answer. */
export function PendingCard({ client, name, dialogName, width, gap, testID }: {
  client: PendendingClient;
  /**
   * Shown under the picture and also used in the picture's accessibility label.
   */
  name: string;
  /**
   * The name put into the accept and reject questions; separate from `name`, so a card can show
   * one form and ask with another.
   */
  dialogName: string;
  /**
   * When left out, the card stretches to fill its parent, as it does in a grid cell.
   */
  width?: number;
  gap?: number;
  /**
   * Prefix of the ids inside the card: "pending-7" leads to "pending-7-picture", "pending-7-name",
   * "pending-7-accept" and "pending-7-reject".
   */
  testID: string;
}): React.ReactElement {
  // Picture, name and answer buttons are separate tap targets side by side. If the whole card were
  // one target, as in AcceptedCard, the answer buttons would sit inside the area that opens the
  // booking.
  return (
    <View style={[styles.card, width !== undefined ? { width } : styles.fill]} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${name}'s picture`} style={styles.cardPictureBox} onPress={() => openBooking(client)} testID={`${testID}-picture`}>
        <MemberPicture uri={client.profilePicture} style={styles.cardPicture} contentFit="cover" />
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.nameTarget} onPress={() => openBooking(client)} testID={`${testID}-name`}>
        <AppText style={styles.cardName}>{name}</AppText>
      </Pressable>
      <AppText style={styles.cardSub}>(Pending)</AppText>
      <AnswerButtons
        testID={testID}
        gap={gap}
        onAccept={() => confirmAnswer('accepted', `Are you sure you want to accept connect request from ${dialogName}?`, client.profileId)}
        onReject={() => confirmAnswer('rejected', `Are you sure you want to reject connect request from ${dialogName}?`, client.profileId)}
      />
    </View>
  );
}

/** An accepted client's card: the picture, the name, the referrals and up to five friends; a tap opens the member. */
export function AcceptedCard({ client, width, friendSize, testID }: { client: AcceptedClient; width?: number; friendSize: number; testID: string }): React.ReactElement {
  // The count and the list are separate values, so both limit the row: a count of 8 with 3 entries
  // shows 3 pictures, a count of 2 with 4 entries shows 2, and a count below 1 shows none whatever
  // the list holds.
  const friends = client.numOfFriends < 1 ? [] : client.userFriends.slice(0, Math.min(5, client.numOfFriends));
  return (
    <Pressable accessibilityRole="button" style={[styles.card, width !== undefined ? { width } : styles.fill]} testID={testID} onPress={() => openMember(client.profileId)}>
      <View style={styles.cardPictureBox}>
        <MemberPicture uri={client.profilePicture} style={styles.cardPicture} contentFit="cover" />
      </View>
      <AppText style={styles.cardName}>{capitalize(client.username)}</AppText>
      <AppText style={styles.cardSub} testID={`${testID}-referrals`}>{`(${client.numOfFriends} Referrals)`}</AppText>
      <View style={styles.friendRow}>
        {friends.map((f, i) => (
          <MemberPicture
            key={i}
            testID={`${testID}-friend`}
            uri={f.profilePictureUrl}
            style={{ width: friendSize, height: friendSize, borderRadius: friendSize / 2, borderWidth: 1, borderColor: '#EEEEEE' }}
          />
        ))}
      </View>
    </Pressable>
  );
}

/** The friend pictures' diameter: 40, or less when many friends share the width; 0 without friends. */
export function friendDiameter(across: number, numOfFriends: number, per = 1): number {
  // Also keeps the division below from running with a zero count.
  if (numOfFriends < 1) return 0;
  // `per` makes each friend take up more than one share of the width. On a 400 wide screen with
  // per 2.5, two friends give 400 / 5 = 80, cut to 40, and five give 400 / 12.5 = 32. The full
  // count is used although a card draws at most five pictures, so 20 friends give 8.
  const q = across / (numOfFriends * per);
  return q > 40 ? 40 : q;
}

/**
 * Lays the cards out two to a row in a scroll view with pull to refresh. The caller supplies the
 * reload; the spinner state is kept here.
 */
function Grid({ children, onRefresh }: { children: React.ReactNode[]; onRefresh: () => Promise<void> }): React.ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // `finally` takes the spinner away whether the reload succeeds or fails; with `then` alone a
    // failed reload would leave it turning.
    void onRefresh().finally(() => setRefreshing(false));
  };
  // The 30 is the tab body's padding of 10 on both sides plus the gap of 10 between the columns,
  // so it must follow those styles. On a 390 wide screen a cell is 180 wide and 180 / 0.7, about
  // 257, high.
  const cell = (screenSize.width - 30) / 2;
  // Cells are keyed by position, but the card inside carries its own profileId key. When the list
  // shifts, the cell stays and React mounts the other client's card in it, so no card state passes
  // from one client to another.
  return (
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />} contentContainerStyle={styles.grid}>
      {children.map((c, i) => (
        <View key={i} style={{ width: cell, height: cell / 0.7 }}>
          {c}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shows the accepted clients the controller holds. The tab itself asks for the list only on a
 * pull, and since the empty text replaces the grid, there is nothing to pull while the list is
 * empty.
 */
const ApprovedTab = observer(function ApprovedTab(): React.ReactElement {
  const [c] = useState(clients);
  // Read during render, inside the observer, so that MobX can track the list and draw the tab
  // again when it changes.
  const list = c.acceptedClients;
  return (
    <View style={styles.tabBody} testID="agent-client-approved">
      <AppText style={styles.tabHeader}>{`My Connect(${list.length})`}</AppText>
      {list.length === 0 ? (
        <AppText style={styles.empty}>You don&apos;t have a connect at the moment</AppText>
      ) : (
        <Grid onRefresh={() => c.getAllApprovedAgent()}>
          {list.map((a) => (
            <AcceptedCard key={a.profileId} client={a} friendSize={friendDiameter(screenSize.width, a.numOfFriends, 2.5)} testID={`approved-${a.profileId}`} />
          ))}
        </Grid>
      )}
    </View>
  );
});

/**
 * The pending counterpart of ApprovedTab, with the same split between empty text and grid; its
 * pull reloads the pending list only.
 */
const PendingTab = observer(function PendingTab(): React.ReactElement {
  const [c] = useState(clients);
  const list = c.pendingClients;
  return (
    <View style={styles.tabBody} testID="agent-client-pending">
      <AppText style={styles.tabHeader}>{`Pending Connect(${list.length})`}</AppText>
      {list.length === 0 ? (
        <AppText style={styles.empty}>No Pending Connects</AppText>
      ) : (
        <Grid onRefresh={() => c.getAllPendingAgentClient()}>
          {list.map((p) => {
            // One text serves as both the card's name and the name in the questions, so the member
            // confirms exactly the name shown on the card.
            const full = `${capitalize(p.firstName)} ${capitalize(p.lastName)}`;
            return <PendingCard key={p.profileId} client={p} name={full} dialogName={full} testID={`pending-${p.profileId}`} />;
          })}
        </Grid>
      )}
    </View>
  );
});

/**
 * The page with the two tabs. Only the chosen tab is mounted, so switching drops the other one's
 * scroll position. When the page stands alone, the close button gives way to a blank box of 30,
 * which keeps the title from shifting to the edge.
 */
export function AgentClient({ initialTab = 0, isStandAlone = false }: { initialTab?: number; isStandAlone?: boolean }): React.ReactElement {
  // `initialTab` counts only at mounting; a later change of the prop does not switch the tab. 0 is
  // the approved tab, and 1 the pending one.
  const [tab, setTab] = useState(initialTab);
  return (
    <View style={styles.page} testID="agent-client">
      <View style={styles.appBar}>
        <BellButton testID="clients-bell" />
        <MailboxButton testID="clients-mailbox" />
        <View style={styles.flex} />
        <AppText style={styles.title}>My Connects</AppText>
        <View style={styles.flex} />
        <IconButton icon="person-add" label="Invite a friend" testID="clients-invite" onPress={() => Nav.to('InviteAFriend')} />
        {isStandAlone ? <View style={{ width: 30 }} /> : <IconButton icon="close" label="Close" testID="clients-close" onPress={() => Nav.back()} />}
      </View>
      <View style={styles.tabs}>
        {['APPROVED', 'PENDING'].map((label, i) => (
          <Pressable key={label} testID={`clients-tab-${i}`} accessibilityRole="tab" aria-selected={tab === i} style={[styles.tab, tab === i && styles.tabOn]} onPress={() => setTab(i)}>
            <AppText style={{ color: tab === i ? AppColors.accent : '#B3E5FC', fontWeight: '700' }}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? <ApprovedTab /> : <PendingTab />}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The client's booking answers

const words = (t: string) => capitalizeWords(t);

function Answer({ label, text }: { label: string; text: string }): React.ReactElement {
  return (
    <View style={styles.answer}>
      <AppText style={styles.answerLabel}>{label}</AppText>
      <AppText style={styles.answerText}>{text}</AppText>
    </View>
  );
}

/**
 * Draws one read-only box per label and finds its tick by position, so the ticks must be in the
 * same order as the labels. Ticks beyond the last label are not drawn.
 */
function TickGrid({ ticks, labels, testID }: { ticks: readonly { checked: number }[]; labels: readonly { display: string }[]; testID: string }): React.ReactElement {
  return (
    <View style={styles.ticks} testID={testID}>
      {labels.map((l, i) => {
        // Only the number 1 counts as ticked. With three labels and the ticks 1 and 0, the first
        // box is on and the second off; the third has no entry, and the optional access turns that
        // into off instead of an error.
        const on = ticks[i]?.checked === 1;
        return (
          // Read only: a tick box that says whether it is ticked, but takes no tap or focus.
          <View
            key={i}
            style={styles.tickCell}
            testID={`${testID}-${i}${on ? '-on' : ''}`}
            accessible
            focusable={false}
            accessibilityRole="checkbox"
            aria-checked={on}
            aria-readonly
          >
            <View style={[styles.tickBox, on && styles.tickOn]}>{on ? <IconGlyph name="check" color={AppColors.white} size={12} /> : null}</View>
            <AppText style={styles.tickText}>{l.display}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/** The request as each opener names it: `client` (cards), `clientRequest` (member profile), `request` (notifications). */
export interface ClientBookingAgentProps {
  client?: PendendingClient;
  clientRequest?: PendendingClient;
  request?: PendendingClient;
}

/**
 * Shows one request's answers and, while it is still open, the two answer buttons. The texts and
 * ticks come from the request that was passed in; the profile loaded in the background serves only
 * the "View Profile" link.
 */
export const ClientBookingAgent = observer(function ClientBookingAgent(props: ClientBookingAgentProps): React.ReactElement {
  // The first name that is set wins. The cast promises that the opener passed one of the three;
  // with none, reading the profile id below would throw.
  const client = (props.client ?? props.clientRequest ?? props.request) as PendendingClient;
  // Supplies the labels of the two tick grids; the request itself carries just the ticks.
  const [events] = useState(() => Registry.put(EventController, () => new EventController()));
  // An instance of its own, outside the registry, so that whatever loading this client stores
  // stays apart from the registered controller that `profiles()` hands out and referralCandidates
  // reads.
  const [own] = useState(() => new ProfileController());
  // Undefined until the profile has arrived.
  const [loaded, setLoaded] = useState<UserProfile | undefined>(undefined);
  // Once answered here, the request is not offered for answering again.
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    // The result is dropped, so this call matters only for what it does in the registry;
    // confirmAnswer asks for the controller again when an answer is sent.
    clients();
    // Each run of the effect has its own flag. If the page changes from profile 12 to 15, the
    // cleanup clears the flag of the run for 12, and a late answer for 12 can no longer replace
    // the profile of 15. The same holds after the page has closed.
    let live = true;
    void own.getUserProfile(parseInt(client.profileId, 10)).then((p) => live && setLoaded(p));
    return () => {
      live = false;
    };
  }, [client.profileId, own]);
  const a = client.agentClient;
  // The capitalised first name, woven into the questions below; the two confirmation dialogs use
  // the first name as received.
  const n = words(client.firstName);
  // Two conditions, because confirming here does not change the request object that was passed in:
  // its status may still read "sent", and the local flag then hides the buttons.
  const open = a.status === 'sent' && !answered;
  return (
    <View style={styles.page} testID="client-booking-agent">
      <View style={styles.appBar}>
        <IconButton icon="arrow-back" label="Back" testID="booking-back" onPress={() => Nav.back()} />
        <View style={styles.flex} />
        <AppText style={styles.title}>Connect Request</AppText>
        <View style={styles.flex} />
        <View style={{ width: 34 }} />
      </View>
      <ScrollView contentContainerStyle={styles.bookingBody}>
        <AppText style={styles.bookingName}>{`${words(client.firstName)} ${words(client.lastName)}`}</AppText>
        <MemberPicture uri={client.profilePicture} style={styles.bookingPicture} />
        <Pressable
          testID="booking-view-profile"
          accessibilityRole="link"
          onPress={() => {
            // A tap before the profile has arrived does nothing. The id is turned into text
            // because openMember takes text and parses it again.
            if (loaded) openMember(String(loaded.profileId));
          }}
        >
          <AppText style={styles.link}>View Profile</AppText>
        </Pressable>
        <AppText style={styles.section}>Section 1: Personal Introduction</AppText>
        <Answer label={`Occupation and things ${n} is passionate about?`} text={a.occupation} />
        <Answer label={`Type of energy or personality ${n} brings into their social circle:`} text={a.lookingFor} />
        <Answer label={`What motivated ${n} to be part of your VIP's curated network:`} text={a.likeToDo} />
        <AppText style={styles.section}>Section 2: Values &amp; Communication</AppText>
        <AppText style={styles.answerLabel}>{`What’s most important to ${n} in a new connection.`}</AppText>
        <TickGrid ticks={a.values} labels={events.connectionValues} testID="booking-values" />
        <Answer label={`How ${n} typically gets to know someone new.`} text={a.perfectMatch} />
        <AppText style={styles.section}>Section 3: Lifestyle &amp; Compatibility</AppText>
        <Answer label={`How ${n} spends time outside of work.`} text={a.perfectEvening} />
        <Answer label={`Kind of people ${n} naturally connects with.`} text={a.favoriteThings} />
        <Answer label={`Values or lifestyles that are especially important to ${n}:`} text={a.lifeSoFar} />
        <AppText style={styles.section}>Section 4</AppText>
        <AppText style={styles.answerLabel}>{`${n}'s Interest`}</AppText>
        <TickGrid ticks={a.interests} labels={events.interests} testID="booking-interests" />
        <Answer label={`If accepted, this is what ${n} intends to contribute`} text={a.others} />
        {open ? (
          <View style={styles.bookingButtons}>
            <View style={styles.flex}>
              <CustomButton1
                testID="booking-accept"
                label="Accept Request"
                fillColor={AppColors.green}
                borderColor={AppColors.green}
                onTap={() => confirmAnswer('accepted', `Are you sure you want to accept connect request from ${client.firstName}?`, client.profileId, () => setAnswered(true))}
              />
            </View>
            <View style={styles.flex}>
              <CustomButton1
                testID="booking-reject"
                label="Reject Request"
                fillColor={AppColors.red}
                borderColor={AppColors.red}
                onTap={() => confirmAnswer('rejected', `Are you sure you want to reject client request from ${client.firstName}?`, client.profileId, () => setAnswered(true))}
              />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

// ---------------------------------------------------------------------------
// Referring a client to a friend

export const REFER_TEXTS = {
  noChoice: 'Please select a connect or friend from the dropdown!',
  noFriends: '-- You dont have any friends yet --',
} as const;

/** The client as each opener names it: `client`, or `userProfile` (member profile header). */
/**
 * The VIP Connect's own friends but the client: those of the signed-in profile, or, when the registry no longer
 * holds that profile (its controller went with the sign-in page), the friends list the shell loaded.
 */
function referralCandidates(clientId: string): FriendEntry[] {
  // Ids become text here, so that the comparison with the client's id below is text against text;
  // a number would never equal it.
  const own = profiles().userFriends.map((f) => ({ profileId: String(f.profileId), firstName: f.firstName, lastName: f.lastName, username: f.username, profilePicture: f.profilePictureUrl }));
  // An empty first list is what triggers the fallback. The shell's entries keep the picture under
  // another name and not necessarily as text, so anything but a string becomes an empty address.
  const list = own.length > 0 ? own : registeredPeopleController().friends.map((f) => ({ profileId: String(f.profileId), firstName: f.firstName, lastName: f.lastName, username: f.username, profilePicture: typeof f.picture === 'string' ? f.picture : '' }));
  // The client is removed after the list has been chosen. If the client is the only friend in the
  // first list, the result is empty and the shell's list is not consulted.
  return list.filter((f) => f.profileId !== clientId);
}

/**
 * Lets the VIP Connect send a client to one of the candidates: the page picks the friends once,
 * keeps the chosen id, and closes itself when the controller reports success.
 */
export function ReferAClient(props: { client?: UserProfile; userProfile?: UserProfile; pageId?: string }): React.ReactElement {
  const client = (props.client ?? props.userProfile) as UserProfile;
  const [c] = useState(clients);
  // Worked out once at mounting, so friends that load while the page is open do not appear until
  // it is opened again. The stable list also keeps the preselected entry valid.
  const [options] = useState<FriendEntry[]>(() =>
    referralCandidates(String(client.profileId)),
  );
  // Starts with the same entry the dropdown shows first. Submitting without touching the dropdown
  // therefore refers the client to that friend; the value is undefined only when there are no
  // candidates.
  const [selected, setSelected] = useState<string | undefined>(() => (options[0] ? String(options[0].profileId) : undefined));
  const [busy, setBusy] = useState(false);
  // Whether the short bio is shown in full; otherwise it is cut to two lines.
  const [more, setMore] = useState(false);
  const refer = async () => {
    // The button stays tappable while a referral is being sent and only its label changes, so this
    // check is what turns further taps away.
    if (busy) return;
    // Reached when the candidate list was empty: the submit button is shown even then, and the
    // member gets a message instead of a request without a friend.
    if (!selected) {
      AppSnackBars.errorSnackBar(REFER_TEXTS.noChoice);
      return;
    }
    setBusy(true);
    // The order matters, since both ids are text and a swap would go unnoticed by the compiler:
    // first the friend who receives the referral, then the client being referred.
    const ok = await c.referClientFriend(selected, String(client.profileId));
    // A slow answer may come while another page (a call) is on top: only this page goes.
    if (ok) closeOwnPage(props.pageId, 'ReferAClient');
    // Makes the button usable again, so after a refusal the page is still open and the member can
    // try once more or choose another friend.
    setBusy(false);
  };
  // Profile values are taken as unknown here: text and numbers are shown, anything else becomes an
  // empty text, so a missing city does not appear as "undefined". An age of 0 still shows as "0".
  const txt = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  // A quarter of the screen width, used for both sides of the picture: 97.5 on a 390 wide screen.
  const size = screenSize.width / 4;
  return (
    <View style={styles.page} testID="refer-a-client">
      <View style={[styles.appBar, { backgroundColor: AppColors.white }]}>
        <IconButton icon="arrow-back" label="Back" testID="refer-back" onPress={() => Nav.back()} />
        <View style={styles.flex} />
        <AppText style={styles.title}>Refer a Connect</AppText>
        <View style={styles.flex} />
        <View style={{ width: 34 }} />
      </View>
      <ScrollView contentContainerStyle={{ padding: 20 }}>
        <View style={styles.referRow}>
          <MemberPicture
            uri={txt(client.profilePicture)}
            fallback={require('../../../assets/pngs/profile-icon.png')}
            style={{ width: size, height: size, borderRadius: 5, backgroundColor: AppColors.lightGrey }}
            contentFit="cover"
          />
          <View style={styles.referInfo}>
            <AppText style={styles.cardName}>{`${capitalize(client.firstName)}, ${txt(client.age)}`}</AppText>
            <View style={styles.friendRow}>
              <IconGlyph name="location-pin" color={AppColors.grey} size={16} />
              <AppText>{`${txt(client.city)} ${txt(client.state)}`}</AppText>
            </View>
            <AppText style={[styles.answerLabel, { marginTop: 15 }]}>Short Bio</AppText>
            <AppText numberOfLines={more ? undefined : 2}>{txt(client.aboutMe)}</AppText>
            <Pressable accessibilityRole="button" testID="refer-more" onPress={() => setMore(!more)}>
              <AppText style={styles.link}>{more ? ' Read Less' : ' Read More'}</AppText>
            </Pressable>
          </View>
        </View>
        <View style={styles.divider} />
        <AppText style={styles.section}>Refer your Connect to a Friend</AppText>
        <AppText style={{ marginBottom: 12 }}>Send your Connect to a friend, and see if they are a good match. Setup an amazing connection</AppText>
        {options.length > 0 ? (
          <CustomUserProfileDropdown friends={options} initial={options[0]} onChanged={(f) => setSelected(String(f.profileId))} testID="refer-dropdown" />
        ) : (
          <AppText style={{ textAlign: 'center' }}>{REFER_TEXTS.noFriends}</AppText>
        )}
        <View style={{ height: 10 }} />
        <CustomButton1 testID="refer-submit" label={busy ? 'PLEASE WAIT...' : 'REFER CONNECT'} radius={8} fillColor={AppColors.amber} borderColor={AppColors.amber} onTap={() => void refer()} />
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads. The booking picture's size therefore uses the screen width at
 * that moment and does not follow a later resize: 390 gives 300, the upper limit, and 320 gives
 * 260. Its radius of 150 is at least half of either side, so the picture stays round. The widths
 * of 50% put two tabs and two tick boxes on a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10, backgroundColor: AppColors.pageGrey },
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.black },
  tabs: { flexDirection: 'row' },
  tab: { width: '50%', alignItems: 'center', paddingVertical: 12 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: AppColors.accent },
  tabBody: { flex: 1, padding: 10 },
  tabHeader: { fontSize: 16, fontWeight: '700', color: AppColors.black, marginBottom: 8 },
  empty: { textAlign: 'center', marginTop: 40, color: AppColors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, borderWidth: 1, borderColor: AppColors.white, overflow: 'hidden', paddingBottom: 8 },
  fill: { flex: 1 },
  cardPictureBox: { flex: 1, minHeight: 100 },
  cardPicture: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: AppColors.lightGrey },
  // A tap target at least 24 px high, however short the name's line.
  nameTarget: { minHeight: 24, justifyContent: 'flex-end' },
  cardName: { fontWeight: '700', color: AppColors.black, textAlign: 'center', marginTop: 6 },
  cardSub: { textAlign: 'center', color: AppColors.grey },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  round: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  friendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  answer: { marginVertical: 6 },
  answerLabel: { fontWeight: '700', color: AppColors.black },
  answerText: { color: AppColors.black, marginTop: 2 },
  section: { fontSize: 16, fontWeight: '700', color: AppColors.accent, marginTop: 18, marginBottom: 6 },
  ticks: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  tickCell: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  tickBox: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  tickOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tickText: { flex: 1, color: AppColors.black },
  bookingBody: { padding: 16, paddingBottom: 40 },
  bookingName: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: AppColors.black },
  bookingPicture: { width: Math.min(300, screenSize.width - 60), height: Math.min(300, screenSize.width - 60), borderRadius: 150, borderWidth: 4, borderColor: AppColors.white, alignSelf: 'center', marginTop: 7, backgroundColor: AppColors.lightGrey },
  link: { color: AppColors.accent, textAlign: 'center', marginTop: 10 },
  bookingButtons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  referRow: { flexDirection: 'row' },
  referInfo: { flex: 1, marginLeft: 20 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 16 },
});
