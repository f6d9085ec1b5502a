import { ContactPopupShare } from '../../components/ContactPopupShare';
import { QBModel } from '../../components/QBModel';
import { ModalToastHost } from '../../services/Toast';
import type { ShareCard, ShareCardState } from './useShareCard';

export interface ShareCardModalProps {
  share: ShareCardState;
  /** A share through one of the card's channels is done: record it (run once the card is hidden). */
  onShared: (card: ShareCard) => void;
  testID: string;
}

/** The share card of `useShareCard`, drawn once a contact's link and message are ready. */
export function ShareCardModal({ share, onShared, testID }: ShareCardModalProps) {
  const { card } = share;
  if (!card) return null;
  return (
    <QBModel visible={share.open} onClosePressed={share.close} onHidden={share.hidden} testID={testID}>
      <ContactPopupShare
        key={card.opening}
        contact={card.contact}
        shareMessage={card.message}
        link={card.link}
        onShared={() => share.shared(onShared)}
      />
      {/* Gone as soon as the card closes: the share's own toasts must reach the screen's host. */}
      {share.open ? <ModalToastHost /> : null}
    </QBModel>
  );
}
