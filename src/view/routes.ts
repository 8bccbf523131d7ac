// One route per screen kind. Features add their screens here.
// Splash, landing and login are the start-up road; every other screen is a
// lazy screen exported from `later_screens.ts`, whose modules run only when the
// first of them opens (see "Adding a screen" in docs/architecture.md).
import { Nav, lazyScreen } from '../platform/navigation';
import { Login } from './authentication/login';
import { registerPendingScreens } from './authentication/pending_screens';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { SplashScreen } from './onboarding/splash_screen';

// The later screens are a chunk of their own in the web build, fetched when the
// first of them opens (or is preloaded); what they share with the start-up road
// comes with the start-up road (see "Start-up" in docs/architecture.md).
const later = () => import('./later_screens');

/**
 * Nine of these twelve kinds match the rows of CHOICE_QUESTIONS; Height, Lifestyle and
 * MyMatchLifestyle have no row there. The const assertion keeps each entry a literal type, so the
 * loop variable is one of these names and not just any string.
 */
const QUESTION_KINDS = [
  'Career',
  'Height',
  'Education',
  'BodyType',
  'HaveKids',
  'WantKids',
  'Ethnicity',
  'Politics',
  'Religion',
  'RelationshipStatus',
  'Lifestyle',
  'MyMatchLifestyle',
] as const;

/**
 * Ties each kind string to its component. Navigation elsewhere refers to screens by these strings,
 * as in Nav.off('Interest'), so this has to run before such a call. A new screen needs both an
 * export in later_screens and a line here, and the pending kinds stay last, after the features'
 * own screens.
 */
export function registerRoutes(): void {
  // These three are handed over as components, not through lazyScreen, because they are imported
  // at the top and so are ready without waiting for the later chunk. Wrapping one of them would
  // bring that wait into start-up.
  Nav.registerScreen('SplashScreen', SplashScreen);
  Nav.registerScreen('OnboardingScreen', OnboardingScreen);
  Nav.registerScreen('Login', Login);
  // The function later is passed without being called, so registering fetches nothing. From here
  // on the second argument names an export of later_screens, and it equals the kind in every line.
  // Since a dynamic import of one module is resolved once and then reused, all these screens share
  // a single load.
  Nav.registerScreen('HomeNavigationBar', lazyScreen(later, 'HomeNavigationBar'));
  Nav.registerScreen('AgentHomeNavigationBar', lazyScreen(later, 'AgentHomeNavigationBar'));
  // The agent screens have kinds of their own beside the member ones, such as LoginAgent next to
  // Login and VerifyAgentOTP next to VerifyOTP, so a caller must name the right one.
  Nav.registerScreen('LoginAgent', lazyScreen(later, 'LoginAgent'));
  Nav.registerScreen('SignupAgent', lazyScreen(later, 'SignupAgent'));
  Nav.registerScreen('CreateProfile', lazyScreen(later, 'CreateProfile'));
  Nav.registerScreen('MoreDetailsAgent', lazyScreen(later, 'MoreDetailsAgent'));
  Nav.registerScreen('ShowMoreDetailsAgent', lazyScreen(later, 'ShowMoreDetailsAgent'));
  Nav.registerScreen('UploadIdentity', lazyScreen(later, 'UploadIdentity'));
  Nav.registerScreen('VerifyAgentAccount', lazyScreen(later, 'VerifyAgentAccount'));
  Nav.registerScreen('VerifyAgentOTP', lazyScreen(later, 'VerifyAgentOTP'));
  Nav.registerScreen('MoreDetailsAgentEdit', lazyScreen(later, 'MoreDetailsAgentEdit'));
  Nav.registerScreen('AgentClient', lazyScreen(later, 'AgentClient'));
  Nav.registerScreen('ClientBookingAgent', lazyScreen(later, 'ClientBookingAgent'));
  Nav.registerScreen('ReferAClient', lazyScreen(later, 'ReferAClient'));
  Nav.registerScreen('SignupScreen', lazyScreen(later, 'SignupScreen'));
  // Signup and SignupScreen are two separate kinds with two separate exports; one can't stand in
  // for the other.
  Nav.registerScreen('Signup', lazyScreen(later, 'Signup'));
  Nav.registerScreen('VerifyAccount', lazyScreen(later, 'VerifyAccount'));
  Nav.registerScreen('VerifyOTP', lazyScreen(later, 'VerifyOTP'));
  Nav.registerScreen('VerifyAccountSuccess', lazyScreen(later, 'VerifyAccountSuccess'));
  Nav.registerScreen('EnableLocation', lazyScreen(later, 'EnableLocation'));
  // The capital C inside the name is part of the key. The kind, the export and the callers have to
  // agree letter for letter.
  Nav.registerScreen('ViewWebSCreen2', lazyScreen(later, 'ViewWebSCreen2'));
  Nav.registerScreen('ForgotPassword', lazyScreen(later, 'ForgotPassword'));
  Nav.registerScreen('ForgotPasswordSuccess', lazyScreen(later, 'ForgotPasswordSuccess'));
  Nav.registerScreen('GetStartedScreen', lazyScreen(later, 'GetStartedScreen'));
  Nav.registerScreen('OnboardingPage', lazyScreen(later, 'OnboardingPage'));
  // Whoever opens this kind must supply targetId and reportType, which the component requires as
  // props.
  Nav.registerScreen('ReportUserScreen', lazyScreen(later, 'ReportUserScreen'));
  // Takes no props; the screen loads its own list when it mounts.
  Nav.registerScreen('BlockedUserView', lazyScreen(later, 'BlockedUserView'));
  Nav.registerScreen('NotificationSettings', lazyScreen(later, 'NotificationSettings'));
  Nav.registerScreen('PrivacySettings', lazyScreen(later, 'PrivacySettings'));
  Nav.registerScreen('PrivacyPreferences', lazyScreen(later, 'PrivacyPreferences'));
  Nav.registerScreen('Settings', lazyScreen(later, 'Settings'));
  Nav.registerScreen('UpdatePassword', lazyScreen(later, 'UpdatePassword'));
  Nav.registerScreen('UpdatePhone', lazyScreen(later, 'UpdatePhone'));
  // The profile questionnaire.
  Nav.registerScreen('CreateProfileImage', lazyScreen(later, 'CreateProfileImage'));
  Nav.registerScreen('ProfileImagePicker', lazyScreen(later, 'ProfileImagePicker'));
  Nav.registerScreen('ImageCropper', lazyScreen(later, 'ImageCropper'));
  Nav.registerScreen('MoreDetails', lazyScreen(later, 'MoreDetails'));
  // A separate kind from MoreDetails, with its own export, and not the same screen opened in
  // another mode.
  Nav.registerScreen('MoreDetailsMyMatch', lazyScreen(later, 'MoreDetailsMyMatch'));
  // Works because each kind is also the export's name. For 'Height' the pass equals registering
  // 'Height' with lazyScreen(later, 'Height'), so adding a question means one more entry in the
  // list plus the matching export.
  for (const kind of QUESTION_KINDS) Nav.registerScreen(kind, lazyScreen(later, kind));
  Nav.registerScreen('MyDetails', lazyScreen(later, 'MyDetails'));
  Nav.registerScreen('MyMatchProfile', lazyScreen(later, 'MyMatchProfile'));
  // The story step's skip button leads to this kind by name, so renaming it here means changing
  // that call too.
  Nav.registerScreen('Interest', lazyScreen(later, 'Interest'));
  // The life story board: its sign-up step, its screen and the text-post editor.
  Nav.registerScreen('MyLIfeStoryBoard', lazyScreen(later, 'MyLIfeStoryBoard'));
  Nav.registerScreen('StoryBoardMain', lazyScreen(later, 'StoryBoardMain'));
  Nav.registerScreen('NewTextPost', lazyScreen(later, 'NewTextPost'));
  Nav.registerScreen('PreviewTextPost', lazyScreen(later, 'PreviewTextPost'));
  // The mailbox.
  Nav.registerScreen('Messaging', lazyScreen(later, 'Messaging'));
  Nav.registerScreen('MessageDetails', lazyScreen(later, 'MessageDetails'));
  Nav.registerScreen('ReplyScreen', lazyScreen(later, 'ReplyScreen'));
  Nav.registerScreen('NewMessage', lazyScreen(later, 'NewMessage'));
  // Notifications and instant chat.
  Nav.registerScreen('Notifications', lazyScreen(later, 'Notifications'));
  Nav.registerScreen('ChatScreen', lazyScreen(later, 'ChatScreen'));
  Nav.registerScreen('AgentMainScreen', lazyScreen(later, 'AgentMainScreen'));
  Nav.registerScreen('AgentProfileDetails', lazyScreen(later, 'AgentProfileDetails'));
  Nav.registerScreen('BookAgent', lazyScreen(later, 'BookAgent'));
  Nav.registerScreen('VideoCallScreen', lazyScreen(later, 'VideoCallScreen'));
  Nav.registerScreen('IncomingCallScreen', lazyScreen(later, 'IncomingCallScreen'));
  // Events and outings; "Events" is the shells' Events tab.
  Nav.registerScreen('Events', lazyScreen(later, 'Events'));
  Nav.registerScreen('AllEvents', lazyScreen(later, 'AllEvents'));
  Nav.registerScreen('EventDetails', lazyScreen(later, 'EventDetails'));
  Nav.registerScreen('DatingIdeaDetailsScreen', lazyScreen(later, 'DatingIdeaDetailsScreen'));
  Nav.registerScreen('BookEvent', lazyScreen(later, 'BookEvent'));
  Nav.registerScreen('Attendees', lazyScreen(later, 'Attendees'));
  Nav.registerScreen('MyEvents', lazyScreen(later, 'MyEvents'));
  // The lower-case d in "details" is part of the key, unlike in EventDetails above.
  Nav.registerScreen('LikedBookedEventdetails', lazyScreen(later, 'LikedBookedEventdetails'));
  Nav.registerScreen('DiscoverEvents', lazyScreen(later, 'DiscoverEvents'));
  Nav.registerScreen('SearchPage', lazyScreen(later, 'SearchPage'));
  Nav.registerScreen('SearchMatchPage', lazyScreen(later, 'SearchMatchPage'));
  Nav.registerScreen('SearchNearByPeople', lazyScreen(later, 'SearchNearByPeople'));
  // The spelling is the key. Changing it here alone would cut off callers that use the kind and
  // miss the export of the same name.
  Nav.registerScreen('SearchRecommedation', lazyScreen(later, 'SearchRecommedation'));
  Nav.registerScreen('People', lazyScreen(later, 'People'));
  // People and PeopleSearch are registered apart, as are the four Search kinds above, so each can
  // be opened directly.
  Nav.registerScreen('PeopleSearch', lazyScreen(later, 'PeopleSearch'));
  Nav.registerScreen('InviteAFriend', lazyScreen(later, 'InviteAFriend'));
  Nav.registerScreen('DiscoverMatches', lazyScreen(later, 'DiscoverMatches'));
  Nav.registerScreen('MemberProfile', lazyScreen(later, 'MemberProfile'));
  Nav.registerScreen('MyProfileDetails', lazyScreen(later, 'MyProfileDetails'));
  Nav.registerScreen('MediaPreview', lazyScreen(later, 'MediaPreview'));
  Nav.registerScreen('VideoPreview', lazyScreen(later, 'VideoPreview'));
  // Kinds with a feature screen belong above this point; what follows covers only those still
  // without one.
  Nav.registerScreen('ProfileImageView', lazyScreen(later, 'ProfileImageView'));
  // Kinds the sign-in screens open that no feature has registered yet.
  registerPendingScreens();
}
