/*
 * Maps each route name to the React component that draws it and answers lookups through one
 * function, which the stack builders call while they render. Several names may share a component:
 * Library and LibraryPicker both draw Library, so one screen can stand in the tree under two route
 * names. The course screens come as a group spread into the middle of the table, so an entry above
 * the spread gives way to one of the same name inside it, while an entry below it wins. The
 * imports are static, so loading this module also loads the screens it names.
 */
import type { ComponentType } from 'react';

import { ChangePassword } from '../screens/account/ChangePassword';
import { Goals } from '../screens/account/goals/Goals';
import { GroupPref } from '../screens/account/groups/GroupPref';
import { CountryCode } from '../screens/account/settings/CountryCode';
import { Notifications } from '../screens/account/settings/Notifications';
import { PushNotifications } from '../screens/account/settings/PushNotifications';
import { Groups } from '../screens/account/groups/Groups';
import { MyAccount } from '../screens/account/MyAccount';
import { Login } from '../screens/auth/Login';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { Signup } from '../screens/auth/Signup';
import { Splash } from '../screens/auth/Splash';
import { Broadcasting } from '../screens/broadcasting/Broadcasting';
import { TemplateDetails } from '../screens/broadcasting/TemplateDetails';
import { ContestDetails } from '../screens/contests/ContestDetails';
import { Contests } from '../screens/contests/Contests';
import { AddContact } from '../screens/contacts/AddContact';
import { Contacts } from '../screens/contacts/Contacts';
import { ContactDetails } from '../screens/contacts/details/ContactDetails';
import { ContactDetailsMore } from '../screens/contacts/details/ContactDetailsMore';
import { EditContact } from '../screens/contacts/form/EditContact';
import { NewContact } from '../screens/contacts/form/NewContact';
import { Analytics } from '../screens/dashboard/analytics/Analytics';
import { Dash } from '../screens/dashboard/Dash';
import { EventDetails } from '../screens/events/EventDetails';
import { Events } from '../screens/events/Events';
import { ContactsPicker } from '../screens/library/ContactsPicker';
import { EditMessage } from '../screens/library/EditMessage';
import { Library } from '../screens/library/Library';
import { ResourcePreview } from '../screens/library/ResourcePreview';
import { TrainingLibrary } from '../screens/library/TrainingLibrary';
import { BusinessTrackGoals } from '../screens/onboarding/BusinessTrackGoals';
import { BusinessType } from '../screens/onboarding/BusinessType';
import { GroupCode } from '../screens/onboarding/GroupCode';
import { OnBoardingLinks } from '../screens/onboarding/OnBoardingLinks';
import { OnBoardingProfile } from '../screens/onboarding/OnBoardingProfile';
import { OnBoardingStart } from '../screens/onboarding/OnBoardingStart';
import { OnBoardingTrain } from '../screens/onboarding/OnBoardingTrain';
import { WelcomeVideo } from '../screens/onboarding/WelcomeVideo';
import { NewsFeed } from '../screens/newsfeed/NewsFeed';
import { NewsFeedComments } from '../screens/newsfeed/NewsFeedComments';
import { FAQCategories } from '../screens/support/FAQCategories';
import { FAQCategory } from '../screens/support/FAQCategory';
import { HelpArticleDetails } from '../screens/support/HelpArticleDetails';
import { HelpArticles } from '../screens/support/HelpArticles';
import { Support } from '../screens/support/Support';
import { TicketDetails } from '../screens/support/TicketDetails';
import { Todo } from '../screens/todos/Todo';
import { COURSE_SCREENS } from '../screens/training/routes';
import type { ScreenRoute } from './routeTable';

/** The screen of every route: a route without one does not compile. */
const SCREENS: Record<ScreenRoute, ComponentType> = {
  Splash,
  Login,
  Signup,
  ResetPassword,
  Todo,
  ContactsPicker,
  ContactsPickerEvent: ContactsPicker,
  EditMessage,
  Library,
  LibraryPicker: Library,
  ResourcePreview,
  ResourcePreviewPicker: ResourcePreview,
  TrainingResourcePreview: ResourcePreview,
  TrainingLibrary,
  Analytics,
  Events,
  EventDetails,
  GroupCode,
  WelcomeVideo,
  BusinessType,
  BusinessTrackGoals,
  OnBoardingProfile,
  OnBoardingLinks,
  OnBoardingStart,
  OnBoardingTrain,
  MyAccount,
  ChangePassword,
  Groups,
  GroupPref,
  Goals,
  CountryCode,
  PushNotifications,
  Notifications,
  Dash,
  Contests,
  ContestDetails,
  ContestDetails2: ContestDetails,
  Broadcasting,
  TemplateDetails,
  Contacts,
  AddContact,
  AddContactPicker: AddContact,
  NewsFeed,
  NewsFeedComments,
  ...COURSE_SCREENS,
  NewContact,
  NewContactPicker: NewContact,
  EditContact,
  ContactDetails,
  ContactDetailsMore,
  Support,
  TicketDetails,
  HelpArticles,
  HelpArticleDetails,
  FAQCategories,
  FAQCategory,
};

/**
 * Reads the constant table, so a route gets the same component reference on each call. That
 * identity matters: the stacks ask again on every render, and a component type that changed in
 * between would make React unmount the screen and drop its state. For example, 'ContestDetails2'
 * gives the very component that 'ContestDetails' gives. Nothing is checked at run time: makeStack
 * casts plain strings to ScreenRoute, so a misspelt name would pass the compiler and come back
 * undefined. makeStack picks out 'NewsFeedStack' before it calls here, because that name stands
 * for a nested navigator.
 */
export function screenFor(route: ScreenRoute): ComponentType {
  return SCREENS[route];
}
