// The introduction tour's pages and how it ends: the tour is marked seen and
// the member's shell opens with a cleared stack.
import { PrefKeys, StoreKeys, LocalStorage } from '../../services/local_storage';
import { openAgentShell, openMemberShell } from '../session/shell_route';

export interface AboutEntry {
  main: string;
  subs: readonly string[];
}

export interface IntroPage {
  heading: string;
  title: string;
  about: readonly AboutEntry[];
  highlights: readonly string[];
  /** 1 to 4: "assets/images/onboarding/walkthrough_N.png". */
  picture: number;
}

const entry = (main: string, subs: readonly string[] = []): AboutEntry => ({ main, subs });

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    heading: 'Welcome to KAVO!',
    title: 'Your Social and Dating Adventure!',
    picture: 1,
    about: [
      entry('KAVO connects you with like-minded individuals through your Life Story, shared interests, and interactive features.'),
      entry('Build your profile and start exploring today!'),
    ],
    highlights: [
      'My Life Story: Share videos, images, and text posts to express yourself.',
      'Friends Circle: Build meaningful connections and enjoy exclusive interactions.',
    ],
  },
  {
    heading: 'Your Profile, Your Story',
    title: 'Share Your Life',
    picture: 2,
    about: [
      entry('Create a captivating profile by filling out:', [
        'My Life Story: Share images, videos, and messages about your journey.',
        'More About Me: Let others know your personality and interests.',
        'What I’m Looking For: Clearly define what you’re seeking.',
      ]),
    ],
    highlights: ['Keep your profile visible to all or private for your Friends Circle only.'],
  },
  {
    heading: 'Events, Browsing, and Connections',
    title: 'Explore Events and Browse Profiles',
    picture: 3,
    about: [
      entry('Discover and book Events, Getaways, and Dating Ideas tailored to your interests.'),
      entry('Invite friends from your Friends Circle to join.'),
      entry('Use the Browse feature to find potential matches and new connections using powerful filters.'),
    ],
    highlights: [],
  },
  {
    heading: 'Chat and VIP Connect Features',
    title: 'Stay Connected with Chat and Video',
    picture: 4,
    about: [
      entry('Send Chat Requests to friends and enjoy one-on-one conversations.'),
      entry('Both chat and video sessions can be ended anytime with the Kill Button, ensuring privacy and security.'),
    ],
    highlights: [],
  },
];

/**
 * "Continue To Dashboard": marks the tour seen, then clears the stack to the
 * VIP Connect shell for a stored "dating agent" type (any letter case) and to
 * the member shell for every other type.
 */
export async function continueToDashboard(): Promise<void> {
  await LocalStorage.writePref(PrefKeys.isFirstTime, false);
  const type = String(LocalStorage.read(StoreKeys.memberType) ?? 'null').toLowerCase();
  if (type === 'dating agent') openAgentShell(2, 'clear');
  else openMemberShell(3, 'clear');
}
