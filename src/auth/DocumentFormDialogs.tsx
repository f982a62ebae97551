import { BeautifulAlertModal, LetterPicker, Loader, SelectModal } from '../core/kit';
import { useSelected } from '../core/observable';

import type { DocumentFormController, DocumentFormState } from './documentFormController';
import { LOADING, OK, UPLOADING } from './texts';

/**
 * The source chooser, the letter picker, the two busy dialogs and the alert dialog of
 * a document form; each reads only its own part of the state.
 */
export function DocumentFormDialogs({ c }: { c: DocumentFormController<DocumentFormState> }) {
  const selectOpen = useSelected(c, (s) => s.selectOpen);
  const letterOpen = useSelected(c, (s) => s.letterOpen);
  const lastLetter = useSelected(c, (s) => s.lastLetter);
  const loading = useSelected(c, (s) => s.loading);
  const uploading = useSelected(c, (s) => s.uploading);
  const alert = useSelected(c, (s) => s.alert);
  return (
    <>
      <SelectModal
        isVisible={selectOpen}
        closeModal={() => c.closeSelect()}
        onSelect={() => void c.selectSource()}
      />
      <LetterPicker
        visible={letterOpen}
        selected={lastLetter}
        onSelect={(letter) => c.chooseLetter(letter)}
        onClose={() => c.closeLetters()}
      />
      <Loader isVisible={loading} title={LOADING} />
      <Loader isVisible={uploading} title={UPLOADING} />
      <BeautifulAlertModal
        isVisible={alert.visible}
        title={alert.title}
        message={alert.message}
        buttonText={OK}
        closeModal={() => c.closeAlert()}
      />
    </>
  );
}
