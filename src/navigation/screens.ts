import type { ComponentType } from 'react';

import { ChangePassword } from '../screens/account/ChangePassword';
import { MyAccount } from '../screens/account/MyAccount';
import { Login } from '../screens/auth/Login';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { Signup } from '../screens/auth/Signup';
import { Splash } from '../screens/auth/Splash';
import { Analytics } from '../screens/dashboard/analytics/Analytics';
import { Placeholder } from '../screens/placeholders/Placeholder';
import type { ScreenRoute } from './routeTable';

/** The screens built so far; every other route draws the placeholder until its screen lands. */
const SCREENS: Partial<Record<ScreenRoute, ComponentType>> = {
  Splash,
  Login,
  Signup,
  ResetPassword,
  Analytics,
  MyAccount,
  ChangePassword,
};

export function screenFor(route: ScreenRoute): ComponentType {
  return SCREENS[route] ?? Placeholder;
}
