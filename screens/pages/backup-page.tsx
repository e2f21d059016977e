/*
 * Saves the user's data to a file and brings it back. Two exports share one course: read, write
 * the file, then open the share sheet. A restore takes two steps: a picked file is parsed and held
 * as pending, and only the user's yes writes it to the store. The busy flag swaps the buttons for
 * a spinner, so no second task starts from them meanwhile. Results come as an alert on failure and
 * a toast on success; those of a restore come after a short delay, and not at all once the page
 * has been left.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { PageTopBar } from '@/components/page-top-bar';
import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { Toast, type ToastHandle } from '@/components/toast';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { errorText } from '@/lib/error-text';
import { countOf, nouns } from '@/lib/numerals';
import { userFacingText } from '@/lib/storage-error';
import { StoreActions } from '@/store/actions/base-store-actions';

import {
  fullBackupFileName,
  fullBackupText,
  parseBackupFile,
  type RestorePlan,
} from './backup-page/full-backup';
import { backupFileName, backupText, type BackupRecord } from './backup-page/backup-file';
import { OutlinedButton } from './outlined-button';

// "A fost adăugat 1 text favorit", "Au fost adăugate 2 texte favorite": the verb agrees too.
function importSummary(added: number, failed: number): string {
  // With 1 added and 1 failed the whole reads „A fost adăugat 1 text favorit; 1 nu a putut fi
  // salvat.” Only the number 1 takes the singular; 0 goes with the plural form.
  const landed =
    added === 1
      ? 'A fost adăugat 1 text favorit'
      : `Au fost adăugate ${countOf(added, nouns.favorite)}`;
  // The noun is left out here because the first half has already named it, so this half makes
  // sense only after it.
  const lost = failed === 1 ? '1 nu a putut fi salvat' : `${failed} nu au putut fi salvate`;
  return `${landed}; ${lost}.`;
}

/**
 * Texts with a number in them are functions, so the noun and the verb can follow the count. The
 * tests compare with these same entries.
 */
export const texts = {
  title: 'Copie de siguranță',
  heading: '\nSalvare texte favorite',
  cloud:
    'Pe telefon, datele aplicației sunt salvate automat și de copia de siguranță a telefonului în Google Drive, ' +
    'dar integritatea lor nu este garantată, așa că vă recomandăm să folosiți des „Salvare”. ',
  about:
    'Fișierul exportat conține toate textele favorite. Această copie făcută de dumneavoastră vă permite ' +
    'să recuperați textele sau să le mutați de pe un dispozitiv pe altul.',
  save: 'Salvare',
  saveHint:
    'Se creează un fișier cu toate textele salvate. Țineți minte unde este salvat fișierul: ' +
    'cu el se recuperează textele.',
  restore: 'Recuperare',
  restoreHint:
    'Se recuperează textele favorite. Este nevoie de fișierul exportat înainte cu „Salvare”.',
  // The question must agree with the count as well: „îl” for one text, „le” for any other number.
  contains: (count: number) =>
    `Fișierul conține ${countOf(count, nouns.favorite)}.\n` +
    (count === 1
      ? 'Doriți să îl adăugați în baza de date?'
      : 'Doriți să le adăugați în baza de date?'),
  no: 'NU',
  yes: 'DA',
  shareTitle: 'Copie de siguranță a textelor favorite',
  saved: 'Fișierul s-a salvat cu succes!',
  imported: 'Textele au fost adăugate cu succes!',
  partlyImported: (added: number, failed: number) => importSummary(added, failed),
  // Puts the cause in front of the same summary, so the user still learns how many texts were
  // kept.
  storageFull: (added: number, failed: number) =>
    `Spațiul de stocare este plin. ${importSummary(added, failed)}`,
  saveFailed:
    'Fișierul nu a putut fi salvat. Verificați că telefonul mai are spațiu liber și încercați din nou.',
  pickFailed: 'Fișierul nu a putut fi deschis. Alegeți din nou fișierul salvat cu „Salvare”.',
  cannotParse:
    'Fișierul ales nu este o copie salvată de aplicație și nu poate fi citit. Alegeți un fișier salvat cu „Salvare” sau „Copie completă”.',
  files:
    'Aveți două feluri de fișiere. „Salvare” scrie fișierul cu textele favorite, în același format ca ' +
    'până acum. „Copie completă” scrie un singur fișier cu tot ce ați făcut în aplicație: textele ' +
    'favorite, notițele, lecturile cu locul unde ați rămas, planurile de citire cu zilele citite și ' +
    'setările. Cu acest fișier vă mutați pe alt telefon sau în alt browser: îl salvați aici și îl ' +
    'deschideți acolo cu „Recuperare”.',
  full: 'Copie completă',
  fullHint:
    'Se creează un fișier cu toate datele dumneavoastră. Păstrați-l într-un loc sigur: ' +
    'cu el le recuperați oricând.',
  fullShareTitle: 'Copie completă Lectoria',
  // Takes plain counts rather than the plan itself, so the wording does not depend on how the
  // backup is built.
  fullContains: (parts: {
    favorites: number;
    notes: number;
    readings: number;
    plans: number;
    settings: number;
  }) =>
    `Fișierul este o copie completă și conține ${countOf(parts.favorites, nouns.favorite)}, ` +
    `${countOf(parts.notes, nouns.note)}, ${countOf(parts.readings, nouns.reading)}, ` +
    `${countOf(parts.plans, nouns.plan)} și ${countOf(parts.settings, nouns.setting)}.\n` +
    'Doriți să le restaurați?',
  fullRestored: 'Copia completă a fost restaurată!',
  // Gets the names already joined, for example „notițele, setările”. Favorites are absent from the
  // names below because their losses are told with numbers, by the two summaries above.
  partsFailed: (parts: string) => `Nu s-au putut restaura: ${parts}.`,
  partNames: {
    notes: 'notițele',
    readings: 'lecturile',
    plans: 'planurile de citire',
    settings: 'setările',
  },
  newer:
    'Fișierul a fost făcut de o versiune mai nouă a aplicației. Actualizați aplicația, apoi încercați din nou.',
} as const;

/**
 * Shorter than the toast after a restore, which stays for 4 seconds.
 */
export const SAVED_TOAST_MS = 2000;
const IMPORTED_TOAST_MS = 4000;
/**
 * Counted from the end of the writes, not from the press: if they take 300 ms, the answer comes
 * after about 1300 ms.
 */
export const IMPORT_SETTLE_MS = 1000;
/**
 * Kept as a string because it is searched for inside the error's text, not compared with a code
 * field.
 */
const PICKER_CANCEL_CODE = '3072';

export function BackupPage({ navigation, route }: ScreenProps<'Backup'>) {
  const actions = StoreActions();
  // One flag for exports and restores alike. Each way out of a handler has to clear it, or the
  // spinner would stay in place of the buttons.
  const [busy, setBusy] = useState(false);
  // Favorites read from a file and waiting for the user's answer; an empty list means there is no
  // question to ask.
  const [pending, setPending] = useState<BackupRecord[]>([]);
  // The same for a full backup. Picking a file clears both and then sets at most one, so two
  // questions are never open together.
  const [pendingFull, setPendingFull] = useState<RestorePlan | null>(null);
  const toast = useRef<ToastHandle>(null);
  // A ref and not state, because the delayed callbacks must see the value at the time they run,
  // not the one from the render in which they were made.
  const open = useRef(true);
  const look = useLook();
  const textColor = look.pageText;
  const text = [styles.text, { color: textColor }];

  const goBack = () => {
    // Set before navigating, so a restore that finishes later shows no alert over the next page.
    // The writes already begun are not stopped by it.
    open.current = false;
    actions.goBack(navigation, route);
  };
  useHardwareBack(() => {
    // The hardware button must take the same way as the bar's, so that the flag is lowered here
    // too.
    goBack();
    return true;
  });

  const exportFavorites = async () => {
    // Taken at the press, before any waiting, so the name tells when the save was asked for.
    const name = backupFileName(new Date());
    setBusy(true);
    const records = await actions.getFavoriteTextsForBackup().catch(() => []);
    // With nothing to save no file is made, and the buttons simply come back.
    if (records.length === 0) return setBusy(false);
    // Declared outside the try so the sharing below can use it. Writing and sharing are tried
    // apart, because a failure to share must not be told as a failure to save.
    let uri: string;
    try {
      uri = (await actions.saveTextFile(name, backupText(records))).uri;
    } catch (error) {
      setBusy(false);
      // The user gets a plain sentence; the technical detail is kept aside by the store.
      actions.keepErrorDetail(error);
      return StoreActions().showAlert(texts.saveFailed);
    }
    // Cleared before the share sheet opens, so the page is usable again however long the sheet
    // stays up.
    setBusy(false);
    try {
      await actions.shareFile(uri, 'text/plain', texts.shareTitle);
      // The toast may be gone if the page was left while the sheet was open, hence the optional
      // call.
      toast.current?.show(texts.saved, SAVED_TOAST_MS);
    } catch {
      // The file stays in the folder; there is nothing to tell.
    }
  };

  // Follows the same steps as the export of favorites, but the reading comes with its own error
  // message, and there is no check for an empty result.
  const exportAll = async () => {
    const name = fullBackupFileName(new Date());
    setBusy(true);
    let text: string;
    try {
      // Building the text is inside the try as well, so the writing below starts only with a
      // complete text.
      text = fullBackupText(await actions.getFullBackup());
    } catch {
      // told already
      return setBusy(false);
    }
    let uri: string;
    try {
      uri = (await actions.saveTextFile(name, text)).uri;
    } catch (error) {
      setBusy(false);
      return StoreActions().showAlert(errorText(error));
    }
    setBusy(false);
    try {
      await actions.shareFile(uri, 'text/plain', texts.fullShareTitle);
      toast.current?.show(texts.saved, SAVED_TOAST_MS);
    } catch {
      // The file stays in the folder; there is nothing to tell.
    }
  };

  // Only reads and sorts out the file; nothing is stored until one of the confirm functions runs.
  const importFavorites = async () => {
    setBusy(true);
    // An earlier question is dropped first, so a cancelled or failed pick cannot leave an old file
    // waiting to be confirmed.
    setPending([]);
    setPendingFull(null);
    let picked: { text: string } | null;
    try {
      picked = await actions.pickTextFile();
    } catch (error) {
      setBusy(false);
      // Closing the picker is the user's choice, so it ends silently. This must come before the
      // error is kept, or a cancel would be recorded as the last error.
      if (errorText(error).includes(PICKER_CANCEL_CODE)) return;
      actions.keepErrorDetail(error);
      // An error that carries words meant for the user is shown with them, such as a file that is
      // too large; others get the general sentence.
      StoreActions().showAlert(userFacingText(error) ?? texts.pickFailed);
      return;
    }
    // A picker may also report a cancel by giving no file instead of throwing.
    if (!picked) return setBusy(false);
    // The parser tells the kinds of file apart, so one button restores both a list of favorites
    // and a full backup. A file from a newer app gets its own message, as the remedy there is an
    // update and not another file.
    const parsed = parseBackupFile(picked.text);
    if (parsed.kind === 'invalid') StoreActions().showAlert(texts.cannotParse);
    else if (parsed.kind === 'newer') StoreActions().showAlert(texts.newer);
    else if (parsed.kind === 'favorites' && parsed.records.length > 0) setPending(parsed.records);
    else if (parsed.kind === 'full') setPendingFull(parsed.backup);
    setBusy(false);
  };

  // The plan stays pending while it is written, but the spinner hides its buttons, so a second yes
  // cannot start it again.
  const confirmFull = async () => {
    const backup = pendingFull;
    if (!backup) return;
    setBusy(true);
    const outcome = await actions.restoreFullBackup(backup).catch(() => ({
      favorites: { added: 0, failed: backup.favorites.length, full: false },
      failed: [],
    }));
    // Waits before telling the result, so the spinner stays visible for at least this long even
    // when the writes are quick.
    setTimeout(() => {
      // Comes before the state changes and the messages, so nothing below it runs once the user
      // has gone back.
      if (!open.current) return;
      setBusy(false);
      setPendingFull(null);
      const { favorites } = outcome;
      // Collected into one list and shown in one alert, since favorites and other parts can fail
      // in the same restore.
      const problems: string[] = [];
      // Full storage goes first because its text already includes the summary of losses; with
      // both, the same numbers would be told twice.
      if (favorites.full) problems.push(texts.storageFull(favorites.added, favorites.failed));
      else if (favorites.failed > 0) {
        problems.push(texts.partlyImported(favorites.added, favorites.failed));
      }
      // With notes and plans failed this adds „Nu s-au putut restaura: notițele, planurile de
      // citire.” as a line of its own.
      if (outcome.failed.length > 0) {
        problems.push(
          texts.partsFailed(outcome.failed.map((part) => texts.partNames[part]).join(', ')),
        );
      }
      if (problems.length > 0) StoreActions().showAlert(problems.join('\n'));
      else toast.current?.show(texts.fullRestored, IMPORTED_TOAST_MS);
    }, IMPORT_SETTLE_MS);
  };

  const confirmImport = async () => {
    // Without records there is nothing to write, and going on would end in a message of success.
    if (pending.length === 0) return;
    setBusy(true);
    // Waits for the writes, so a failed one is told rather than reported as a success.
    const outcome = await actions
      .importAndCountFavoriteTexts(pending)
      .catch(() => ({ added: 0, failed: pending.length, full: false }));
    // The same delay and the same check as for a full backup, and the question is cleared only
    // here, together with the spinner.
    setTimeout(() => {
      if (!open.current) return;
      setBusy(false);
      setPending([]);
      // one summary for the whole file, however many records failed
      if (outcome.full) {
        StoreActions().showAlert(texts.storageFull(outcome.added, outcome.failed));
      } else if (outcome.failed > 0) {
        StoreActions().showAlert(texts.partlyImported(outcome.added, outcome.failed));
      } else {
        toast.current?.show(texts.imported, IMPORTED_TOAST_MS);
      }
    }, IMPORT_SETTLE_MS);
  };

  // The lower part shows one state at a time, in this order: busy, a full backup to confirm,
  // favorites to confirm, and otherwise the restore button. The two save buttons stay in view
  // during a question. The toast lies outside the scroll view, so it does not scroll away with the
  // text.
  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar title={texts.title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[...text, styles.heading]}>{texts.heading}</Text>
        <Text style={text}>{(actions.hasCloudBackup() ? texts.cloud : '') + texts.about}</Text>
        <Text style={text}>{texts.files}</Text>
        <View style={styles.rule} />
        {busy ? (
          <View style={styles.busy}>
            <Spinner color={textColor} />
          </View>
        ) : (
          <>
            <OutlinedButton
              label={texts.save}
              icon="download"
              color={textColor}
              onPress={exportFavorites}
            />
            <Text style={[...text, styles.hint]}>{texts.saveHint}</Text>
            <OutlinedButton
              label={texts.full}
              icon="archive"
              color={textColor}
              onPress={exportAll}
            />
            <Text style={[...text, styles.hint]}>{texts.fullHint}</Text>
            <View style={styles.rule} />
            {pendingFull ? (
              <View style={styles.confirm}>
                <Icon set="Feather" name="archive" size={40} color="green" />
                <Text style={text}>
                  {texts.fullContains({
                    favorites: pendingFull.favorites.length,
                    notes: pendingFull.notes.length,
                    readings: pendingFull.readings.length,
                    plans: pendingFull.plans.length,
                    settings: pendingFull.settings.length,
                  })}
                </Text>
                <View style={styles.answers}>
                  <OutlinedButton
                    label={texts.no}
                    color={textColor}
                    onPress={() => setPendingFull(null)}
                  />
                  <OutlinedButton label={texts.yes} color={textColor} onPress={confirmFull} />
                </View>
              </View>
            ) : pending.length === 0 ? (
              <>
                <OutlinedButton
                  label={texts.restore}
                  icon="upload"
                  color={textColor}
                  onPress={importFavorites}
                />
                <Text style={[...text, styles.hint]}>{texts.restoreHint}</Text>
              </>
            ) : (
              <View style={styles.confirm}>
                <Icon set="Feather" name="file-text" size={40} color="green" />
                <Text style={text}>{texts.contains(pending.length)}</Text>
                <View style={styles.answers}>
                  <OutlinedButton
                    label={texts.no}
                    color={textColor}
                    onPress={() => setPending([])}
                  />
                  <OutlinedButton label={texts.yes} color={textColor} onPress={confirmImport} />
                </View>
              </View>
            )}
          </>
        )}
      </ScrollView>
      <Toast ref={toast} />
    </View>
  );
}

/**
 * The heading and the hints are laid over text and keep its line height of 22. The busy box has a
 * fixed height, which gives the spinner room in a scroll view whose content has no height of its
 * own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 18, paddingBottom: 40 },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 22, marginVertical: 6 },
  heading: { fontWeight: 'bold', fontSize: 17 },
  hint: { fontSize: 14 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: 'grey', marginVertical: 14 },
  busy: { height: 120, alignSelf: 'stretch' },
  confirm: { alignItems: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center' },
});
