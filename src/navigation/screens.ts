import type { ComponentType } from 'react';

import { Login } from '../screens/auth/Login';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { Signup } from '../screens/auth/Signup';
import { Splash } from '../screens/auth/Splash';
import { Analytics } from '../screens/dashboard/analytics/Analytics';
import { ContactsPicker } from '../screens/library/ContactsPicker';
import { EditMessage } from '../screens/library/EditMessage';
import { BusinessTrackGoals } from '../screens/onboarding/BusinessTrackGoals';
import { BusinessType } from '../screens/onboarding/BusinessType';
import { GroupCode } from '../screens/onboarding/GroupCode';
import { OnBoardingLinks } from '../screens/onboarding/OnBoardingLinks';
import { OnBoardingProfile } from '../screens/onboarding/OnBoardingProfile';
import { OnBoardingStart } from '../screens/onboarding/OnBoardingStart';
import { OnBoardingTrain } from '../screens/onboarding/OnBoardingTrain';
import { WelcomeVideo } from '../screens/onboarding/WelcomeVideo';
import { Placeholder } from '../screens/placeholders/Placeholder';
import { Todo } from '../screens/todos/Todo';
import type { ScreenRoute } from './routeTable';

/** The screens built so far; every other route draws the placeholder until its screen lands. */
const SCREENS: Partial<Record<ScreenRoute, ComponentType>> = {
  Splash,
  Login,
  Signup,
  ResetPassword,
  Todo,
  ContactsPicker,
  ContactsPickerEvent: ContactsPicker,
  EditMessage,
  Analytics,
  GroupCode,
  WelcomeVideo,
  BusinessType,
  BusinessTrackGoals,
  OnBoardingProfile,
  OnBoardingLinks,
  OnBoardingStart,
  OnBoardingTrain,
};

export function screenFor(route: ScreenRoute): ComponentType {
  return SCREENS[route] ?? Placeholder;
}
