import { useState } from 'react';

import type { TicketAttachment } from '../../services/CB';
import { Toast } from '../../services/Toast';

/** What a message's send needs to say: an empty text, a failure, a success. */
export interface MessageTexts {
  empty: string;
  failed: string;
  sent: string;
}

/**
 * The state of a support card that sends a message (a request, a reply): open or not, its text, its
 * files and the send in flight. The text and files live as long as the screen.
 */
export function useMessageCard() {
  const [visible, setVisible] = useState(false);
  const [issue, setIssue] = useState('');
  const [files, setFiles] = useState<TicketAttachment[]>([]);
  const [loading, setLoading] = useState(false);

  /** Closing empties the text and keeps the files for the next message. */
  const close = () => {
    setVisible(false);
    setIssue('');
  };

  /**
   * Sends the text and files; true once sent, when the card is closed and emptied. A failure keeps
   * the card open with all it holds, so the user can send again.
   */
  const send = async (
    run: (text: string, attached: TicketAttachment[]) => Promise<unknown>,
    texts: MessageTexts,
  ): Promise<boolean> => {
    if (issue.length === 0) {
      Toast.show({ text: texts.empty, type: 'danger' });
      return false;
    }
    setLoading(true);
    try {
      await run(issue, files);
    } catch {
      setLoading(false);
      Toast.show({ text: texts.failed, type: 'danger' });
      return false;
    }
    Toast.showOnRoot({ text: texts.sent, type: 'success' });
    setLoading(false);
    setIssue('');
    setVisible(false);
    setFiles([]);
    return true;
  };

  return { visible, issue, files, loading, open: () => setVisible(true), close, setIssue, setFiles, send };
}

export type MessageCardState = ReturnType<typeof useMessageCard>;
