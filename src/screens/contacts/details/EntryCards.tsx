/*
 * Draws two text cards over one shared state object: both show and edit the same `text`, so what
 * is typed belongs to whichever card is open. `adding` opens the card for a new entry, and a
 * `current` entry with an id opens the other. The writes are left to the caller's handlers, while
 * `busy` picks the button that spins.
 */
import { TextCard } from './TextCard';
import type { EntryCardsState } from './useEntryCards';

interface Props {
  cards: Pick<
    EntryCardsState<{ id?: string }>,
    'adding' | 'text' | 'setText' | 'current' | 'busy' | 'closeAll' | 'closeNew'
  >;
  /** `<testID>-new` and `<testID>-edit` name the cards, their buttons `-add`, `-save`, `-delete`. */
  testID: string;
  newHeading: string;
  editHeading: string;
  addText: string;
  deleteText: string;
  onAdd: () => void;
  onSave: () => void;
  onDelete: () => void;
}

/** A tab's two text cards: one adds an entry, the other corrects or deletes the one tapped. */
export function EntryCards({
  cards,
  testID,
  newHeading,
  editHeading,
  addText,
  deleteText,
  onAdd,
  onSave,
  onDelete,
}: Props) {
  // An entry without an id leaves the second card shut. Both ADD and SAVE spin on 'saving';
  // 'removing' belongs to the delete button alone.
  return (
    <>
      <TextCard
        testID={`${testID}-new`}
        visible={cards.adding}
        heading={newHeading}
        text={cards.text}
        onChangeText={cards.setText}
        onClose={cards.closeNew}
        buttons={[
          { text: addText, testID: `${testID}-new-add`, spinning: cards.busy === 'saving', onPress: onAdd },
        ]}
      />
      <TextCard
        testID={`${testID}-edit`}
        visible={!!cards.current?.id}
        heading={editHeading}
        text={cards.text}
        onChangeText={cards.setText}
        onClose={cards.closeAll}
        buttons={[
          { text: 'SAVE', testID: `${testID}-edit-save`, spinning: cards.busy === 'saving', onPress: onSave },
          {
            text: deleteText,
            testID: `${testID}-edit-delete`,
            spinning: cards.busy === 'removing',
            onPress: onDelete,
          },
        ]}
      />
    </>
  );
}
