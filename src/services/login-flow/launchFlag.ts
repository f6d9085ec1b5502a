/** Set in the key-value store once the app has started on this installation. */
export const ALREADY_LAUNCHED = 'alreadyLaunched';
