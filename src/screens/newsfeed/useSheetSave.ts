import { useState } from 'react';

import { Toast } from '../../services/Toast';

/**
 * The save of a sheet that writes text (a post, a comment): the header's spinner while the write
 * runs, closing once it succeeds; a failure ends the spinner and keeps what was typed and picked,
 * so the user can try again.
 */
export function useSheetSave(failure: string, onClose: () => void) {
  const [loading, setLoading] = useState(false);
  const save = async (write: () => Promise<void>) => {
    setLoading(true);
    try {
      await write();
      onClose();
    } catch {
      setLoading(false);
      Toast.show({ text: failure, type: 'danger' });
    }
  };
  return { loading, save };
}
