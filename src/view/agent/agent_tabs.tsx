// The tabs of a VIP Connect's profile: media, about (with links, goals and the
// rating) and connections. Each reports its height once, after its first
// frame, to the profile screen that owns it.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, View } from 'react-native';
import { capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { eventController } from '../../controller/event/event_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { Agent } from '../../model/agent_model';
import { Nav } from '../../platform/navigation';
import { AppEvents, fireEvent } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { AppColors } from '../../util/text_styles';
import { MemberPicture } from '../../components/member_picture';
import { ExpandableText as FoldedText } from '../../components/expandable_text';
import { SOCIAL_LINKS, SocialLinkTile } from '../../components/social_link_tile';

interface TabProps {
  /**
   * Sent back unchanged in every height report, so that the owner knows which of its tabs has been
   * measured.
   */
  position: number;
  /** The profile screen this tab belongs to: its reports name it. */
  source: string;
}

/**
 * Reports the tab's measured height (plus 100) whenever it changes: a text
 * unfolded or the friends arriving make the profile's tab area follow.
 */
function useHeightReport(position: number, source: string): (e: LayoutChangeEvent) => void {
  // A ref and not state: remembering the last height must not cause another draw, which could lead
  // to another layout. It is undefined until the first report, so the first measurement goes out
  // whatever its size.
  const sent = useRef<number | undefined>(undefined);
  return (e) => {
    const height = e.nativeEvent.layout.height + 100;
    // Drops changes under half a point. A layout of 400 sends 500; a following 400.3 gives 500.3
    // and is dropped; 800 sends 900. The comparison is with the last height sent, not the last one
    // measured, so small drifts in one direction add up and are reported once they reach 0.5.
    if (sent.current !== undefined && Math.abs(sent.current - height) < 0.5) return;
    sent.current = height;
    // This is the app's event bus, not a touch event. Every listener on the bus gets the report,
    // so a profile screen has to compare source with its own to ignore the tabs of another one.
    fireEvent(AppEvents.animatedContentHeight, { height, position, source });
  };
}

/** A text folded to two lines, with " Read More" / " Read Less" when it does not fit in them. */
function ExpandableText({ text, testID, justify }: { text: string; testID: string; justify?: boolean }): React.ReactElement {
  // Later styles win in the array, so body's size and line height apply over anything set before
  // it, and justify takes part only when asked for.
  return <FoldedText text={text} testID={testID} startCollapsed style={[styles.grey, justify && styles.justify, styles.body]} linkStyle={styles.more} />;
}

/**
 * One sentence cut into coloured pieces, 'g' grey and any other mark black. The pieces are joined
 * without a separator, so the spaces and line breaks must be inside the strings. The index can
 * serve as key because the lists are fixed. With top set, the icon lines up with the first line of
 * text and not with the middle of the block.
 */
function Statement({ icon, pieces, top }: { icon: IconName; pieces: [string, 'g' | 'b'][]; top?: boolean }) {
  return (
    <View style={[styles.statement, top && { alignItems: 'flex-start' }]}>
      <IconGlyph name={icon} color={AppColors.grey} size={20} />
      <AppText style={styles.statementText} adjustsFontSizeToFit>
        {pieces.map(([t, c], i) => (
          <AppText key={i} style={{ color: c === 'g' ? AppColors.grey : AppColors.black }}>
            {t}
          </AppText>
        ))}
      </AppText>
    </View>
  );
}

/**
 * The rating lives in the shared event controller and only the open or closed state of the list
 * lives here. Picking a number therefore sends nothing: it changes userRating, which redraws the
 * button text, and "Rate Me" later sends whatever is held then. Until a number is picked
 * userRating is null and the button reads "Select a rating". Links whose address is null,
 * undefined or empty are left out, and the rest keep the order of SOCIAL_LINKS.
 */
export const AgentTabTwo = observer(function AgentTabTwo({ agent, position, source }: TabProps & { agent: Agent }): React.ReactElement {
  const events = eventController();
  const report = useHeightReport(position, source);
  // The list closes in three ways: by a choice, by a tap on the backdrop and by the system's back
  // request, which Modal hands to onRequestClose.
  const [picking, setPicking] = useState(false);
  return (
    <View onLayout={report} style={styles.list} testID="agent-tab-two">
      <AppText style={styles.heading}>About Me</AppText>
      <ExpandableText text={agent.aboutMe} testID="agent-about" />
      <View style={[styles.line, { marginTop: 10 }]}>
        <IconGlyph name="public" color={AppColors.grey} size={20} />
        <AppText style={styles.detail}>{`Speaks ${agent.languages}`}</AppText>
      </View>
      <View style={[styles.line, { marginTop: 7 }]}>
        <IconGlyph name="location-on" color={AppColors.grey} size={20} />
        <AppText style={styles.detail}>{`From ${agent.city ?? ''}, ${agent.state ?? ''}`}</AppText>
      </View>
      <AppText style={[styles.heading, { marginTop: 20 }]}>Social Links</AppText>
      <View style={styles.links}>
        {SOCIAL_LINKS.filter((l) => (agent[l.key] ?? '') !== '').map((l) => (
          <SocialLinkTile key={l.key} link={l} url={String(agent[l.key])} testID={`agent-link-${l.label}`} />
        ))}
      </View>
      <AppText style={[styles.heading, { marginTop: 20 }]}>My Goals for You!</AppText>
      <ExpandableText text={agent.additionalInfo ?? ''} testID="agent-goals" justify />
      <View style={{ marginTop: 15, gap: 7 }}>
        <Statement icon="public" pieces={[['We help you ', 'g'], ['get clear ', 'b'], ['on what you ', 'g'], ['want\n ', 'b'], ['to ', 'g'], ['create ', 'b'], ['in ', 'g'], ['Your life', 'b']]} />
        <Statement icon="public" pieces={[['Build ', 'g'], ['the ', 'g'], ['confidence ', 'b'], ['necessary to ', 'g'], ['pursue\n ', 'b'], ['your ', 'g'], ['wildest dream', 'b']]} />
        <Statement icon="verified" pieces={[['Live ', 'b'], ['and ', 'g'], ['get matched ', 'b'], ['from a place of\n  ', 'g'], ['authenticity ', 'b']]} />
        <Statement top icon="wb-sunny" pieces={[['We help you ', 'g'], ['connect ', 'b'], ['to what makes you\n feel most', 'g'], ['alive ', 'b'], ['and ', 'g'], ['radiant ', 'b']]} />
      </View>
      <View style={{ marginTop: 50, alignItems: 'center' }}>
        <Pressable testID="agent-rating" accessibilityRole="button" style={styles.dropDown} onPress={() => setPicking((p) => !p)}>
          <AppText>{events.userRating === null ? 'Select a rating' : String(events.userRating)}</AppText>
          <IconGlyph name="arrow-drop-down" color={AppColors.black} size={20} />
        </Pressable>
        <Modal transparent visible={picking} onRequestClose={() => setPicking(false)}>
          <Pressable accessible={false} focusable={false} style={styles.backdrop} onPress={() => setPicking(false)} testID="agent-rating-backdrop">
            <View style={styles.choices}>
              {events.ratingChoices.map((n) => (
                <Pressable accessibilityRole="button"
                  key={n}
                  testID={`agent-rating-${n}`}
                  style={styles.choice}
                  onPress={() => {
                    // The rating is stored before the list closes, so the button already shows the
                    // new number when the backdrop goes.
                    events.setUserRating(n);
                    setPicking(false);
                  }}
                >
                  <AppText>{String(n)}</AppText>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      </View>
      <View style={{ marginTop: 20, alignItems: 'center' }}>
        <Pressable testID="agent-rate" accessibilityRole="button" style={styles.rate} onPress={() => void events.rateMe(agent.profileId)}>
          <AppText style={styles.rateText} numberOfLines={1} adjustsFontSizeToFit>
            Rate Me
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Loads the VIP Connect's profile when the tab mounts and shows the friends that come with it,
 * three to a row. The text in the middle depends on two things in turn: the loading flag first,
 * then whether the list is empty. The count in the heading reads the list directly, so it can show
 * (0) while the load is still running.
 */
export const AgentTabThree = observer(function AgentTabThree({ agent, position, source }: TabProps & { agent: Agent }): React.ReactElement {
  // A controller of its own, made once per mount by the lazy initialiser. Built directly in the
  // body, it would be replaced at each redraw and the loaded friends lost with it.
  const [profiles] = useState(() => new ProfileController());
  // Starts true so that the first frame says "Please wait..." and does not claim that there are no
  // connections before the answer is in.
  const [isLoading, setLoading] = useState(true);
  const report = useHeightReport(position, source);
  const name = capitalizeWords(agent.firstName);

  useEffect(() => {
    // Belongs to this run of the effect only. The cleanup sets it to false, so an answer that
    // arrives after the tab has closed, or after the profile id has changed, no longer touches the
    // loading flag.
    let live = true;
    // The catch stands before the finally: a failed load is logged and turned into a normal end,
    // so the waiting text goes away after a failure as well as after a success. The id is a string
    // in the model and is turned into a number for the call.
    void profiles
      .getUserProfile(Number.parseInt(agent.profileId, 10))
      .catch((e) => debugLog(String(e)))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [agent.profileId, profiles]);

  // Read during the render, since that is where observer notes which state the component depends
  // on.
  const friends = profiles.userFriends;
  return (
    <View onLayout={report} style={styles.friendsList} testID="agent-tab-three">
      <View style={styles.line}>
        <AppText style={styles.heading}>{`${name}'s Connection`}</AppText>
        <AppText style={styles.count}>{`(${friends.length})`}</AppText>
      </View>
      <AppText style={styles.grey}>{`These are the friends of the VIP Connect ${name}.`}</AppText>
      <View style={{ marginTop: 5 }}>
        {isLoading ? (
          <AppText style={styles.centre}>Please wait...</AppText>
        ) : friends.length > 0 ? (
          <View style={styles.friendGrid}>
            {friends.map((f) => (
              <Pressable accessibilityRole="button"
                key={f.profileId}
                testID={`agent-friend-${f.profileId}`}
                style={styles.friend}
                onPress={() => {
                  // getMemberProfile answers with a route, a kind plus its props, and does not
                  // move anywhere itself. The controller made here is used for that one call.
                  const route = new ProfileController().getMemberProfile(Number.parseInt(f.profileId, 10));
                  // The kind is looked up among the registered screens first; for one that is not
                  // registered the tap is only logged and the page stays.
                  if (Nav.screens().has(route.kind)) Nav.to(route.kind, route.props);
                  else debugLog(`${route.kind} is not available yet`);
                }}
              >
                <MemberPicture uri={f.profilePictureUrl} style={styles.friendPicture} contentFit="cover" />
                <AppText style={styles.friendName} numberOfLines={1}>
                  {`${capitalizeWords(f.firstName)} ${capitalizeWords(f.lastName)}`}
                </AppText>
              </Pressable>
            ))}
          </View>
        ) : (
          <AppText style={styles.centre}>{`${name} has no connection...`}</AppText>
        )}
      </View>
    </View>
  );
});

/**
 * The grid counts on the percentages: on a screen 390 wide the padding of 15 on each side leaves
 * 360, so a friend's cell is about 120 wide and, with aspectRatio 1, as high. The picture is round
 * because its radius of 35 is half of 70; change both together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 15 },
  friendsList: { paddingHorizontal: 15, paddingVertical: 5 },
  heading: { fontWeight: '700', fontSize: 20 },
  grey: { color: AppColors.grey },
  justify: { textAlign: 'justify' },
  body: { fontSize: 14, lineHeight: 20 },
  more: { color: AppColors.accent, fontWeight: '700', fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  detail: { color: AppColors.grey, fontSize: 14, fontWeight: '500' },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', paddingLeft: 10, marginTop: 7 },
  statement: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  statementText: { flex: 1, fontWeight: '700', fontSize: 14 },
  dropDown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', alignItems: 'center' },
  choices: { backgroundColor: AppColors.white, borderRadius: 8, padding: 8, width: 160 },
  choice: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  rate: { width: 100, height: 40, backgroundColor: AppColors.accent, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  rateText: { color: AppColors.white, fontSize: 13 },
  count: { color: AppColors.grey, fontSize: 13, fontWeight: '500' },
  centre: { textAlign: 'center' },
  friendGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  friend: { width: '33.33%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  friendPicture: { width: 70, height: 70, borderRadius: 35 },
  friendName: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
});
