/** The message of a step whose answer could not be written; the step stays open for another try. */
export const WRITE_FAILED = 'Your answer could not be saved. Please try again.';
