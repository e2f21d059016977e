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
import { StoreActions } from '@/store/actions/base-store-actions';

import {
  backupFileName,
  backupText,
  parseBackup,
  type BackupRecord,
} from './backup-page/backup-file';
import { OutlinedButton } from './outlined-button';

export const texts = {
  title: 'BACKUP',
  heading: '\nSalvare texte favorite',
  about:
    'Datele aplicației sunt salvate automat și de backup-ul în cloud al telefonului (Google Drive, iCloud), ' +
    "dar integritatea lor nu este garantată, așa că îți recomandăm să folosești des 'SALVARE'. " +
    'Fișierul exportat conține toate textele favorite. Acest backup manual îți permite să recuperezi textele ' +
    'sau să le muți de pe un dispozitiv pe altul.',
  save: 'Salvare',
  saveHint:
    'Se creează un fișier cu toate textele salvate. Ține minte unde este salvat fișierul: ' +
    'cu el se recuperează textele.',
  restore: 'Recuperare',
  restoreHint:
    'Se recuperează textele favorite. Este nevoie de fișierul exportat înainte cu „Salvare”.',
  contains: (count: number) =>
    `Fișierul conține ${count} texte favorite. \nDoriți sa le adaugați in baza de date?`,
  no: 'NU',
  yes: 'DA',
  shareTitle: 'Backup texte favorite',
  saved: 'Fișierul sa salvat cu succes!',
  imported: 'Textele au fost adaugate cu succes!',
  partlyImported: (added: number, failed: number) =>
    `Au fost adăugate ${added} texte favorite; ${failed} nu au putut fi salvate.`,
  storageFull: (added: number, failed: number) =>
    `Spațiul de stocare este plin. Au fost adăugate ${added} texte favorite; ${failed} nu au putut fi salvate.`,
  cannotParse: 'Cannot parse file',
} as const;

export const SAVED_TOAST_MS = 2000;
const IMPORTED_TOAST_MS = 4000;
export const IMPORT_SETTLE_MS = 1000;
const PICKER_CANCEL_CODE = '3072';

export function BackupPage({ navigation, route }: ScreenProps<'Backup'>) {
  const actions = StoreActions();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<BackupRecord[]>([]);
  const toast = useRef<ToastHandle>(null);
  const open = useRef(true);
  const look = useLook();
  const textColor = look.pageText;
  const text = [styles.text, { color: textColor }];

  const goBack = () => {
    open.current = false;
    actions.goBack(navigation, route);
  };
  useHardwareBack(() => {
    goBack();
    return true;
  });

  const exportFavorites = async () => {
    const name = backupFileName(new Date());
    setBusy(true);
    const records = await actions.getFavoriteTextsForBackup().catch(() => []);
    if (records.length === 0) return setBusy(false);
    let uri: string;
    try {
      uri = (await actions.saveTextFile(name, backupText(records))).uri;
    } catch (error) {
      setBusy(false);
      return StoreActions().showAlert(errorText(error));
    }
    setBusy(false);
    try {
      await actions.shareFile(uri, 'text/plain', texts.shareTitle);
      toast.current?.show(texts.saved, SAVED_TOAST_MS);
    } catch {
      // The file stays in the folder; there is nothing to tell.
    }
  };

  const importFavorites = async () => {
    setBusy(true);
    setPending([]);
    let picked: { text: string } | null;
    try {
      picked = await actions.pickTextFile();
    } catch (error) {
      setBusy(false);
      const message = errorText(error);
      if (!message.includes(PICKER_CANCEL_CODE)) StoreActions().showAlert(message);
      return;
    }
    if (!picked) return setBusy(false);
    const parsed = parseBackup(picked.text);
    if (parsed.kind === 'invalid') StoreActions().showAlert(texts.cannotParse);
    else if (parsed.records.length > 0) setPending(parsed.records);
    setBusy(false);
  };

  const confirmImport = async () => {
    if (pending.length === 0) return;
    setBusy(true);
    // Waits for the writes, so a failed one is told rather than reported as a success.
    const outcome = await actions
      .importAndCountFavoriteTexts(pending)
      .catch(() => ({ added: 0, failed: pending.length, full: false }));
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

  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar title={texts.title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[...text, styles.heading]}>{texts.heading}</Text>
        <Text style={text}>{texts.about}</Text>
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
            <View style={styles.rule} />
            {pending.length === 0 ? (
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
