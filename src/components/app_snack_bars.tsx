// The one way outcomes and notices reach the user: snackbars at the top of the
// screen, one at a time, 3 s each.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pageThatAsked } from '../services/answer_pages';
import { LocalStorage, StoreKeys } from '../services/local_storage';
import { messagingEntry } from '../services/messaging_seam';
import { screenSize } from '../util/size';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph, type IconName } from './icon_glyph';
import {
  SNACKBAR_DURATION_MS,
  SNACKBAR_SLIDE_MS,
  snackbarQueue,
  type SnackbarHandle,
  type SnackbarItem,
} from './snackbar_queue';

/** The fields of a profile the chat snackbar shows and passes on. */
export interface ChatSnackProfile {
  profileId: string | number;
  username?: string | null;
  profilePicture?: string | null;
}

/** First character upper case, the rest lower case, per blank-separated word. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w.length ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');
}

/** The exclamation mark a success notice may carry in place of its tick: the icon, never a typed "!". */
export function exclamationIcon(): React.ReactElement {
  return <IconGlyph testID="snack-exclamation-icon" name="error" color={AppColors.white} size={22} style={{ marginRight: 10 }} />;
}

export const AppSnackBars = {
  /** An error for the page on top, or for the page whose request the service refused with this text. */
  errorSnackBar(text: string): void {
    snackbarQueue.enqueue({ kind: 'error', text, raisedFor: pageThatAsked(text) });
  },

  successSnackBar(text: string, { icon }: { icon?: React.ReactNode } = {}): SnackbarHandle {
    return snackbarQueue.enqueue({ kind: 'success', text, icon });
  },

  infoSnackBar(text: string): void {
    snackbarQueue.enqueue({ kind: 'info', text });
  },

  /** A plain notice (dark, no icon, no slide) at the bottom, for `durationMs`. */
  plainSnackBar(text: string, durationMs: number): void {
    snackbarQueue.enqueue({ kind: 'plain', text, durationMs });
  },

  noInternet(title: string, text: string): void {
    snackbarQueue.enqueue({ kind: 'offline', title, text });
  },

  /** A notice of something that arrived; `key` names it, so a second notice of the same thing is not shown. */
  notificationSnackBar(onTap: () => void, content: React.ReactNode, image: React.ReactNode, key?: string): void {
    snackbarQueue.enqueue({ kind: 'notification', onTap, content, image, key });
  },

  chatMsgSnackBar(profile: ChatSnackProfile): void {
    const name = profile.username ?? '';
    snackbarQueue.enqueue({
      kind: 'chat',
      title: capitalizeWords(name),
      text: 'New chat message',
      onTap: () =>
        messagingEntry.get().openChat({
          receiverId: String(profile.profileId),
          senderId: String(LocalStorage.read(StoreKeys.profileId) ?? ''),
          receiverName: name,
          receiverPicture: profile.profilePicture ?? '',
        }),
    });
  },
};

const BACKGROUND: Record<string, string> = {
  error: AppColors.red,
  success: AppColors.green,
  info: AppColors.blue,
};

const ICON: Record<'error' | 'success' | 'info', IconName> = { error: 'cancel', success: 'check', info: 'info' };

/** The error snackbar's icon, for a success snackbar that carries it instead of the check mark. */
export function errorSnackIcon(): React.ReactElement {
  return <IconGlyph testID="snack-error-icon" name={ICON.error} color={AppColors.white} size={22} style={styles.glyph} />;
}

/**
 * A banner is one tap target: a tap runs its action, if it has one, and takes
 * it away at once. A notice that opens something is a button; a message banner
 * only goes sooner when tapped, so it stays an alert to screen readers and the
 * keyboard (it goes by itself).
 */
function Tappable({ item, style, children }: { item: SnackbarItem; style: StyleProp<ViewStyle>; children: React.ReactNode }): React.ReactElement {
  const opens = item.onTap !== undefined;
  return (
    <Pressable
      testID="snackbar-tap"
      {...(opens ? { accessibilityRole: 'button' as const } : { accessible: false, focusable: false })}
      onPress={() => {
        try {
          item.onTap?.();
        } finally {
          snackbarQueue.dismiss(item.id);
        }
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function SnackbarBody({ item }: { item: SnackbarItem }): React.ReactElement {
  const textWidth = screenSize.width / 1.85;
  switch (item.kind) {
    case 'error':
    case 'success':
    case 'info':
      return (
        <Tappable item={item} style={[styles.floating, styles.row, { backgroundColor: BACKGROUND[item.kind] }]}>
          {item.kind === 'success' && item.icon ? (
            item.icon
          ) : (
            <IconGlyph name={ICON[item.kind]} color={AppColors.white} size={22} style={styles.glyph} />
          )}
          <AppText style={[styles.whiteText, { maxWidth: textWidth }]}>{item.text}</AppText>
        </Tappable>
      );
    case 'plain':
      return (
        <Tappable item={item} style={[styles.plain, styles.row]}>
          <AppText style={styles.whiteText}>{item.text}</AppText>
        </Tappable>
      );
    case 'offline':
      return (
        <Tappable item={item} style={[styles.attached, styles.row]}>
          <IconGlyph name="cancel" color={AppColors.grey} size={22} style={styles.glyph} />
          <AppText style={[styles.accentText, { maxWidth: textWidth }]}>{`${item.title} ${item.text}`}</AppText>
        </Tappable>
      );
    case 'notification':
    case 'chat': {
      const box = screenSize.width / 5;
      return (
        <Tappable item={item} style={[styles.floating, styles.bordered, styles.row]}>
          <View
            style={[
              styles.square,
              { width: box, height: box, backgroundColor: item.kind === 'chat' ? AppColors.pink : AppColors.green },
            ]}
          >
            {item.kind === 'chat' ? (
              <Image source={require('../../assets/pngs/fab_button_icon_chat.png')} style={{ width: 40, height: 40 }} />
            ) : (
              item.image
            )}
          </View>
          <View style={styles.fill}>
            {item.kind === 'chat' ? (
              <>
                <AppText style={styles.bold}>{item.title}</AppText>
                <AppText>{item.text}</AppText>
              </>
            ) : (
              item.content
            )}
          </View>
        </Tappable>
      );
    }
  }
}

const ShownSnackbar = ({ item }: { item: SnackbarItem }): React.ReactElement => {
  const plain = item.kind === 'plain';
  const slide = useRef(new Animated.Value(plain ? 0 : -150)).current;
  const swipeable = item.kind === 'notification' || item.kind === 'chat';
  useEffect(() => {
    // A plain notice shows and goes without sliding.
    if (plain) return undefined;
    const inAnim = Animated.timing(slide, { toValue: 0, duration: SNACKBAR_SLIDE_MS, useNativeDriver: false });
    inAnim.start();
    const outTimer = setTimeout(() => {
      Animated.timing(slide, { toValue: -150, duration: SNACKBAR_SLIDE_MS, useNativeDriver: false }).start();
    }, SNACKBAR_DURATION_MS - SNACKBAR_SLIDE_MS);
    return () => {
      inAnim.stop();
      clearTimeout(outTimer);
    };
  }, [slide, plain]);
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => swipeable && g.dy < -8,
      onPanResponderMove: (_e, g) => {
        if (g.dy < 0) slide.setValue(g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -40) snackbarQueue.dismiss(item.id);
        else Animated.timing(slide, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
    }),
  ).current;
  return (
    <Animated.View
      testID={`snackbar-${item.kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.host, item.kind === 'offline' ? styles.hostAttached : null, plain ? styles.hostBottom : null, { transform: [{ translateY: slide }] }]}
      {...(swipeable ? pan.panHandlers : {})}
    >
      <SnackbarBody item={item} />
    </Animated.View>
  );
};

/** Draws the snackbar showing now, over every screen. */
export const SnackbarHost = observer(function SnackbarHost(): React.ReactElement | null {
  const item = snackbarQueue.current;
  if (!item) return null;
  return <ShownSnackbar key={item.id} item={item} />;
});

const styles = StyleSheet.create({
  // Only the banner itself takes taps: the margin around it passes them to the screen beneath.
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 12, paddingHorizontal: 12, zIndex: 1000, pointerEvents: 'box-none' },
  hostAttached: { paddingTop: 0, paddingHorizontal: 0 },
  hostBottom: { top: 'auto', bottom: 0, paddingTop: 0, paddingBottom: 12 },
  plain: { backgroundColor: '#323232', borderRadius: 4, paddingVertical: 14, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  floating: { borderRadius: 10, padding: 14 },
  attached: {
    backgroundColor: AppColors.white,
    padding: 14,
    shadowColor: AppColors.lightGrey,
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 4,
  },
  bordered: { backgroundColor: AppColors.white, borderColor: AppColors.accent, borderWidth: 1.5 },
  glyph: { marginRight: 10 },
  whiteText: { color: AppColors.white, fontSize: 14 },
  accentText: { color: AppColors.accent, fontSize: 14 },
  square: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: '700', fontSize: 15 },
});
