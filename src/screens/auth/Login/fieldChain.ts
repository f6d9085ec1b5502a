import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What one box of a form needs to hand the keyboard on: its ref, its return key and what that key does. */
export type ChainProps = Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'> & {
  ref: (input: TextInput | null) => void;
};

export type FieldChain = (name: string) => ChainProps;

/**
 * The keyboard's "next" moves through the boxes in `order`; its return key in the last one submits
 * the form, as a press of the form's main button would.
 */
export function useFieldChain(order: readonly string[], submit: () => void): FieldChain {
  const inputs = useRef(new Map<string, TextInput | null>());
  // Made anew at every draw, so each box's handlers see the form's current order and submit.
  return (name) => {
    const next = order[order.indexOf(name) + 1];
    const last = next === undefined;
    return {
      ref: (input) => {
        inputs.current.set(name, input);
      },
      returnKeyType: last ? 'go' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => (last ? submit() : inputs.current.get(next)?.focus()),
    };
  };
}
