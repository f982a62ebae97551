import { BeautifulAlertModal, LetterPicker, Loader, SelectModal } from '../core/kit';

import type { DocumentFormController, DocumentFormState } from './documentFormController';
import { LOADING, OK, UPLOADING } from './texts';

/** The source chooser, the letter picker, the two busy dialogs and the alert dialog of a document form. */
export function DocumentFormDialogs({
  s,
  c,
}: {
  s: DocumentFormState;
  c: DocumentFormController<DocumentFormState>;
}) {
  return (
    <>
      <SelectModal
        isVisible={s.selectOpen}
        closeModal={() => c.closeSelect()}
        onSelect={() => void c.selectSource()}
      />
      <LetterPicker
        visible={s.letterOpen}
        selected={s.lastLetter}
        onSelect={(letter) => c.chooseLetter(letter)}
        onClose={() => c.closeLetters()}
      />
      <Loader isVisible={s.loading} title={LOADING} />
      <Loader isVisible={s.uploading} title={UPLOADING} />
      <BeautifulAlertModal
        isVisible={s.alert.visible}
        title={s.alert.title}
        message={s.alert.message}
        buttonText={OK}
        closeModal={() => c.closeAlert()}
      />
    </>
  );
}
