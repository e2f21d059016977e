/*
 * Collects a feedback message and hands it, with a block of device details, to a mail program.
 * Both send buttons run the same path: length checks, device block, mailto address, then one of
 * three alerts for failed, handed over or confirmed. The typed text lives in this component's
 * state, while the theme and last error come from the store binding. Only the confirmed outcome
 * leaves the page by itself; after the others the text is still in the field for another try.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { PageTopBar, PageTopBarButton } from '@/components/page-top-bar';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { countOf, nouns } from '@/lib/numerals';
import { useLook } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useFeedbackPageState } from '@/store/bindings';

import { appConfig } from './app-config';
import { MIN_MESSAGE_LENGTH, deviceInfoBlock, infoLabels } from './feedback-page/device-block';
import { mailtoAddress, sendEmail } from './feedback-page/mailto';
import { OutlinedButton } from './outlined-button';
import { TextArea } from './text-area';

/**
 * The strings are shown to the user or put into the mail. tooShort is built from
 * MIN_MESSAGE_LENGTH, so the number in the alert follows the limit that send enforces.
 */
export const texts = {
  title: 'Sugestii și erori',
  send: 'Trimite',
  button: 'TRIMITE',
  field: 'Mesajul dumneavoastră',
  intro:
    'Scrieți-ne dacă ați văzut vreo problemă sau doar\ncum vă merge, în general, cu aplicația.\nOpinia dumneavoastră contează pentru a face\nîmpreună o aplicație mai bună!\n\n',
  empty: 'Scrieți un text înainte de a trimite mesajul.',
  tooShort: `Mesajul trebuie să conțină cel puțin ${countOf(MIN_MESSAGE_LENGTH, nouns.character)}, ca să înțelegem mai bine problema. Vă mulțumim pentru ajutor!`,
  successTitle: 'Informații',
  success: 'Mesajul s-a trimis cu succes!\nVă mulțumim pentru participare.',
  ok: 'OK',
  failure:
    'Mesajul nu a putut fi trimis. Verificați că telefonul are o aplicație de e-mail și încercați din nou.',
  subject: 'Lectoria: sugestii și erori',
  // where the opening of the mail program cannot be confirmed (the browser)
  handedTitle: 'Mesajul este gata de trimis',
  // Takes the address as an argument so that the user can read where to send the text by hand if
  // no program came up.
  handed: (address: string) =>
    `Am deschis programul de e-mail cu mesajul dumneavoastră. Dacă nu s-a deschis niciunul, copiați mesajul și trimiteți-l la ${address}.\nMesajul rămâne scris aici.`,
  copy: 'Copiază mesajul',
  copied: 'Mesajul și adresa au fost copiate.',
  // Shown when copyText rejects; the text field is then the remaining source for a manual copy.
  copyFailed: (address: string) =>
    `Mesajul nu a putut fi copiat. Îl puteți copia din câmpul de text și trimite la ${address}.`,
  // Plain text for the clipboard, with nothing percent-encoded: recipient line, subject line, a
  // blank line, then the same body as the mail.
  copiedMail: (address: string, subject: string, body: string) =>
    `Către: ${address}\nSubiect: ${subject}\n\n${body}`,
} as const;

/**
 * Milliseconds between the press on OK in the success alert and the navigation back.
 */
const BACK_AFTER_OK_MS = 300;

export function FeedbackPage({ navigation, route }: ScreenProps<'Feedback'>) {
  const actions = StoreActions();
  // The selector picks two fields; both end up in the mail, the theme as the last line of the
  // block and the error after it.
  const { selectedTheme, lastError } = useFeedbackPageState((s) => ({
    selectedTheme: s.selectedTheme,
    lastError: s.lastError,
  }));
  const [message, setMessage] = useState('');
  const look = useLook();
  const textColor = look.pageText;

  const goBack = () => actions.goBack(navigation, route);
  // Returning true marks the press as handled, so the system's default back action does not run on
  // top of goBack.
  useHardwareBack(() => {
    goBack();
    return true;
  });

  // The checks run before any asynchronous work. An empty message gets its own alert, 1 to 39
  // units get tooShort, and 40 pass. The length is taken untrimmed, so spaces and line breaks
  // count.
  const send = async () => {
    if (message.length === 0) return StoreActions().showAlert(texts.empty);
    if (message.length < MIN_MESSAGE_LENGTH) return StoreActions().showAlert(texts.tooShort);
    Keyboard.dismiss();
    // One request serves the five readers below, which all await this promise. A rejection becomes
    // undefined, so the model reader yields undefined and the block ends there as an empty string,
    // without the theme line; the mail still goes out.
    const device = actions.getDeviceInfo().catch(() => undefined);
    const block = await deviceInfoBlock([
      [infoLabels.model, async () => (await device)?.model],
      [infoLabels.system, async () => (await device)?.systemName],
      [infoLabels.systemVersion, async () => (await device)?.systemVersion],
      [infoLabels.build, async () => (await device)?.buildNumber],
      [infoLabels.version, async () => (await device)?.appVersion],
      [infoLabels.theme, () => selectedTheme],
    ]);
    // A page that failed to draw has kept its error for this mail.
    const error = lastError ? `${infoLabels.error}${lastError}\n` : '';
    // Used for the mail, for the confirmsOpening check and in the texts that name the address, so
    // they agree.
    const address = appConfig.feedbackEmail;
    // Kept as one object because the sent mail, the address given to confirmsOpening and the
    // copied text must have the same subject and body. The blank line separates the user's words
    // from the block.
    const mail = { subject: texts.subject, body: message + '\n' + '\n' + block + error };
    let opened: boolean;
    try {
      // With checkCanOpen false, canOpenUrl is not called and the result of openUrl decides. The
      // spread leaves mail itself without that option.
      opened = await sendEmail(
        { canOpenUrl: actions.canOpenUrl, openUrl: actions.openUrl },
        address,
        {
          ...mail,
          checkCanOpen: false,
        },
      );
    } catch {
      // A rejected opening is folded into the false case, so both end in the same failure alert.
      opened = false;
    }
    // A mail address that no app took is a failure too, not a sent message.
    if (!opened) return StoreActions().showAlert(texts.failure);
    // Nothing tells whether a mail program opened: the message stays, and can be copied.
    if (!actions.confirmsOpening(mailtoAddress(address, mail))) {
      // The two handlers sit in one then call, so the second answers a rejected copyText and not
      // an error from showNotice.
      const copy = () =>
        actions.copyText(texts.copiedMail(address, mail.subject, mail.body)).then(
          () => actions.showNotice(texts.copied),
          () => actions.showAlert(texts.copyFailed(address)),
        );
      return StoreActions().showAlert(texts.handedTitle, texts.handed(address), [
        { text: texts.copy, onPress: () => void copy() },
        { text: texts.ok },
      ]);
    }
    // Going back hangs on the OK button, and cancelable false asks that the alert not be dismissed
    // any other way, which would leave the page open.
    StoreActions().showAlert(
      texts.successTitle,
      texts.success,
      [{ text: texts.ok, onPress: () => setTimeout(goBack, BACK_AFTER_OK_MS) }],
      { cancelable: false },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar
        title={texts.title}
        onBack={goBack}
        right={<PageTopBarButton icon="send" label={texts.send} onPress={send} />}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Icon set="Feather" name="smile" size={70} color={textColor} />
        <Text style={[styles.intro, { color: textColor }]}>
          {texts.intro}
          {`${message.length}/${MIN_MESSAGE_LENGTH}`}
        </Text>
        <TextArea label={texts.field} value={message} onChangeText={setMessage} lines={4} />
        <OutlinedButton label={texts.button} color={textColor} onPress={send} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 16, gap: 8 },
  intro: { textAlign: 'center', fontSize: 16, marginVertical: 12 },
});
