import React from 'react';

import { noFontScaling, type TurnOffFontScaling } from './types';

export { noFontScaling };

interface ComponentModule {
  default: React.ElementType & Record<string, unknown>;
}

// Default properties on function components are ignored by the JSX runtime, so the framework's
// text and text input are wrapped instead: the wrapper hands every use the shared defaults first.
function wrapDefault(module: ComponentModule): void {
  const Inner = module.default;
  if (Inner.__noFontScaling) return;
  const Wrapped = React.forwardRef<unknown, Record<string, unknown>>((props, ref) =>
    React.createElement(Inner, { ...noFontScaling, ...props, ref }),
  );
  Object.assign(Wrapped, Inner, { displayName: (Inner as { displayName?: string }).displayName });
  (Wrapped as unknown as Record<string, unknown>).__noFontScaling = true;
  module.default = Wrapped as unknown as ComponentModule['default'];
}

export const turnOffFontScaling: TurnOffFontScaling = () => {
  // The framework's index reads `.default` of these modules on each access of `Text` / `TextInput`.
  wrapDefault(require('react-native/Libraries/Text/Text') as ComponentModule);
  wrapDefault(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
};
