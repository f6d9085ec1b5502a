import type { ComponentType } from 'react';

import { Login } from '../screens/auth/Login';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { Signup } from '../screens/auth/Signup';
import { Splash } from '../screens/auth/Splash';
import { ContactDetails } from '../screens/contacts/details/ContactDetails';
import { ContactDetailsMore } from '../screens/contacts/details/ContactDetailsMore';
import { Analytics } from '../screens/dashboard/analytics/Analytics';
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
  Analytics,
  ContactDetails,
  ContactDetailsMore,
};

export function screenFor(route: ScreenRoute): ComponentType {
  return SCREENS[route] ?? Placeholder;
}
