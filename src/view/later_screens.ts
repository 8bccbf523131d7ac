// Every screen past the start-up road, gathered in one module that runs the
// first time one of them opens (see "Start-up and adding a screen" in
// docs/architecture.md). Only `routes.ts` loads this file, through its `later`
// loader.
export { AgentHomeNavigationBar } from './agent/agent_home_navigation_bar';
export { EnableLocation } from './authentication/enable_location';
export { ForgotPassword, ForgotPasswordSuccess } from './authentication/forgot_password';
export { Signup } from './authentication/signup';
export { SignupScreen } from './authentication/signup_screen';
export { VerifyAccount } from './authentication/verify_account';
export { VerifyAccountSuccess } from './authentication/verify_account_success';
export { VerifyOTP } from './authentication/verify_otp';
export { SearchMatchPage, SearchNearByPeople, SearchPage, SearchRecommedation } from './browse/search_pages';
export { HomeNavigationBar } from './dashboard/home_navigation_bar';
export { DiscoverMatches } from './discovery/discover_matches';
export { AllEvents } from './events/all_events';
export { Attendees } from './events/attendees';
export { BookEvent } from './events/book_event';
export { DatingIdeaDetailsScreen } from './events/dating_idea_details_screen';
export { DiscoverEvents } from './events/discover_events';
export { EventDetails } from './events/event_details';
export { LikedBookedEventdetails } from './events/liked_booked_event_details';
export { MyEvents } from './events/my_events';
export { MessageDetails } from './messaging/message_details';
export { Messaging } from './messaging/messaging';
export { NewMessage } from './messaging/new_message';
export { ReplyScreen } from './messaging/reply_screen';
export { GetStartedScreen } from './onboarding/get_started_screen';
export { OnboardingPage } from './onboarding/onboarding_page';
export { InviteAFriend, People, PeopleSearch } from './people/people';
export { BodyType, Career, Education, Ethnicity, HaveKids, Politics, RelationshipStatus, Religion, WantKids } from './profile/choice_screens';
export { CreateProfileImage } from './profile/create_profile_image';
export { Height } from './profile/height';
export { Interest } from './profile/interest';
export { Lifestyle, MyMatchLifestyle } from './profile/lifestyle';
export { MoreDetails, MoreDetailsMyMatch } from './profile/more_details';
export { MyDetails, MyMatchProfile } from './profile/my_details';
export { ImageCropper, ProfileImagePicker } from './profile/profile_image_picker';
export { ReportUserScreen } from './profile/report_user_screen';
export { StoryStepSeam } from './profile/story_step_seam';
export { BlockedUserView } from './settings/blocked_user_view';
export { NotificationSettings } from './settings/notification_settings';
export { PrivacyPreferences, PrivacySettings } from './settings/privacy_settings';
export { Settings } from './settings/settings';
export { UpdatePassword } from './settings/update_password';
export { UpdatePhone } from './settings/update_phone';
export { ViewWebSCreen2 } from './web/view_web_screen2';
export { ChatScreen } from './chat/chat_screen';
export { Notifications } from './notifications/notifications';
