import type * as Screens from './signedInScreens';

export type SignedInScreens = typeof Screens;

/**
 * The signed-in chunk's entry (see lazy/signedInChunk). It evaluates nothing itself: the screens'
 * modules run when asked for, in a task after the one that runs the chunk's script. The browser
 * keeps a compiled copy of a script it has seen before once that task ends, and copying
 * everything the screens ran there held the main thread for as long as running them did.
 */
export function signedInScreens(): SignedInScreens {
  return require('./signedInScreens') as SignedInScreens;
}
