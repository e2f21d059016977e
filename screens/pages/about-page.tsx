/*
 * Shows who made the app, its version, the rights of its texts, and ways to recommend it, rate it
 * or write to its makers. The wording sits in one object, the address and package id come from the
 * app's configuration, and the colours from the current look. The version starts as the configured
 * one and is replaced when the device answers; an empty answer keeps the configured one. Buttons
 * and the link start store actions whose promises are dropped, so the page shows nothing for their
 * outcome.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { PageTopBar } from '@/components/page-top-bar';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';

import { appConfig } from './app-config';
import { OutlinedButton } from './outlined-button';
import { useLoaded } from './use-loaded';

/**
 * Exported because the tests find elements by these same strings. Line breaks inside them are part
 * of the layout: a leading one leaves a blank line above the text.
 */
export const texts = {
  title: 'Despre aplicație',
  name: 'Biblia (Tavrin 1924)',
  version: 'Lectoria, versiunea ',
  maker:
    'Aplicația a fost făcută de echipa Lectoria, cu drag, pentru cei care citesc Scriptura.\n' +
    'Ea nu își propune să înlocuiască Biblia tipărită.\n' +
    'A fost făcută ca Biblia să poată fi citită oricând și oriunde.\n' +
    'Era nevoie de o aplicație fără reclame și cu funcții în plus.\n' +
    'Cuvântul lui Dumnezeu ar trebui să fie la îndemâna oricărui om, dacă se poate fără niciun cost.\n' +
    '\n' +
    'Dacă vă este de folos, recomandați-o și altora!',
  recommend: 'Recomandă',
  // A function, since the address is known from the configuration and not from this object. The
  // address is put in as plain text, with no link on it.
  feedback: (address: string) =>
    `\nPentru sugestii sau probleme ne puteți scrie oricând la ${address}.`,
  purpose:
    'La început aplicația a fost făcută pentru folosul nostru, apoi am publicat-o ca să le fie de ajutor și altora. ' +
    'Sperăm să vă fie de folos. Dacă găsiți o greșeală, scrieți-ne din pagina „Sugestii și erori”, ' +
    'în loc să o calificați negativ. Iar dacă vă place, vă rugăm să o calificați pozitiv, ' +
    'ca s-o găsească mai ușor și alți oameni.',
  rate: 'Califică',
  history:
    'Textul Bibliei din aplicație este o traducere protestantă în limba română, publicată pentru prima dată în 1924, ' +
    'în ediția revizuită din 2010/2014. Împărțirea în capitole și versete urmează versiunea King James: ' +
    '66 de cărți, 1.189 de capitole și 31.102 versete.',
  rights:
    'Textul Bibliei, cu tot cu titlurile psalmilor, este protejat de drepturile de autor. ' +
    'Pentru publicarea lui în aplicație este nevoie de permisiunea deținătorului acestor drepturi.',
  attribution:
    'Trimiterile la alte versete provin de la OpenBible.info (www.openbible.info) ' +
    'și sunt folosite sub licența Creative Commons Atribuire (CC BY).\n' +
    'Cross-reference data from OpenBible.info (www.openbible.info), licensed under Creative Commons Attribution (CC BY).',
  licence: 'Licența Creative Commons Atribuire (CC BY)',
  licenceAddress: 'https://creativecommons.org/licenses/by/',
  rateTitle: 'Opinia dumneavoastră are multă valoare!',
  rateMessage:
    '\nDacă vă place, calificați această aplicație, pentru ca mai multe persoane să o poată descărca mai ușor.\nVă mulțumim pentru ajutor!',
  rateNow: 'Califică acum',
  later: 'Mai târziu',
} as const;

export function AboutPage({ navigation, route }: ScreenProps<'About'>) {
  // Used by the handlers below as well as by the version loader, which asks for the device's data
  // through it.
  const actions = StoreActions();
  // The installed app's version; the configured one until the device answers.
  const version = useLoaded(
    () => actions.getDeviceInfo().then((info) => info.appVersion || appConfig.version),
    appConfig.version,
  );
  const look = useLook();
  const textColor = look.pageText;
  // The common style as an array, so an element can spread it and add its own entries after it.
  // Later entries win: the title spreads it with bold and gets size 17 instead of 15, and keeps
  // the line height of 22.
  const text = [styles.text, { color: textColor }];

  // The route goes along with the navigation because the page to return to is named in its
  // parameters, as prevPage. The top bar and the hardware button share this function, so both lead
  // to the same place.
  const goBack = () => actions.goBack(navigation, route);
  // Returning true says the press has been dealt with; otherwise the system's own back action
  // would follow and the user could go back twice or leave the app.
  useHardwareBack(() => {
    goBack();
    return true;
  });

  // Asks first and opens the store only from the first button. The second one has no handler, so
  // it just closes the question.
  const rate = () =>
    StoreActions().showAlert(texts.rateTitle, texts.rateMessage, [
      {
        text: texts.rateNow,
        // The result is ignored on purpose of the flow: a false answer, when no store could be
        // opened, brings no second message.
        onPress: () => void actions.openStorePage(appConfig.androidPackage),
      },
      { text: texts.later },
    ]);

  // The page colour is set on the outer view, so it also fills the space below a text shorter than
  // the screen. The top bar stays outside the scroll view and therefore in view.
  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar title={texts.title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={require('@/assets/favicon.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
        <Text style={[...text, styles.bold]}>{texts.name}</Text>
        <Text style={[styles.version, { color: look.pageNote }]}>{texts.version + version}</Text>
        <Text style={text}>{texts.maker}</Text>
        <OutlinedButton
          label={texts.recommend}
          icon="heart"
          color={look.cardText}
          background={look.card}
          onPress={() => void actions.showShareOptions()}
        />
        <Text style={text}>{texts.feedback(appConfig.feedbackEmail)}</Text>
        <Text style={text}>{texts.purpose}</Text>
        <OutlinedButton
          label={texts.rate}
          icon="heart"
          color={look.cardText}
          background={look.card}
          onPress={rate}
        />
        <View style={styles.rule} />
        <Text style={text}>{texts.history}</Text>
        <Text style={[...text, styles.rights]}>{texts.rights}</Text>
        <Text style={[...text, styles.rights]}>{texts.attribution}</Text>
        <Text
          accessibilityRole="link"
          style={[...text, styles.rights, styles.link]}
          onPress={() => void actions.openUrl(texts.licenceAddress)}
        >
          {`${texts.licence}: ${texts.licenceAddress}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Several of these are meant to be laid over text and only name what differs: rights brings size
 * 13 and line height 19, and link adds just the underline, so the licence line needs both. The
 * rule stretches itself because the body centres its children, which would leave a view without a
 * width invisible.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 18, paddingBottom: 40 },
  icon: { width: 60, height: 60, marginBottom: 10 },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 22, marginVertical: 6 },
  bold: { fontWeight: 'bold', fontSize: 17 },
  version: { fontSize: 13, marginBottom: 8 },
  rights: { fontSize: 13, lineHeight: 19 },
  link: { textDecorationLine: 'underline' },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: 'grey', marginVertical: 14 },
});
