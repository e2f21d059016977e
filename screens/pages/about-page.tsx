import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { Icon } from '@/components/icon';
import { PageTopBar } from '@/components/page-top-bar';
import { safeColor } from '@/components/safe-color';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useAboutPageState } from '@/store/bindings';

import { appConfig } from './app-config';

export const texts = {
  title: 'Despre Biblie',
  name: 'Biblia (Tavrin 1924)',
  version: 'Versiune ',
  maker:
    'Aplicația a fost făcută de echipa Lectoria, cu drag, pentru cei care citesc Scriptura.\n' +
    'Ea nu vrea să înlocuiască Biblia tipărită.\n' +
    'A fost făcută ca Biblia să poată fi citită oricând și oriunde.\n' +
    'Era nevoie de o aplicație fără reclame și cu funcții în plus.\n' +
    'Cuvântul lui Dumnezeu ar trebui să fie la îndemâna oricărui om, dacă se poate fără niciun cost.\n' +
    '\n' +
    'Dacă îți este de folos, recomand-o și altora!',
  recommend: 'Recomandă',
  feedback: (address: string) =>
    `\nPentru sugestii sau probleme ne poți scrie oricând la ${address}.`,
  purpose:
    'La început aplicația a fost făcută pentru folosul nostru, apoi am publicat-o ca să le fie de ajutor și altora. ' +
    'Sperăm să îți fie de folos. Dacă găsești o greșeală, te rugăm să ne scrii din pagina de sugestii a aplicației, ' +
    'în loc să o califici negativ. O calificare pozitivă ajută alți oameni să găsească aplicația mai ușor.',
  rate: 'Califică',
  history:
    'Aplicația poartă o traducere protestantă a Bibliei în limba română, publicată prima dată în 1924, ' +
    'în ediția ei revizuită (2010/2014), cu împărțirea obișnuită în capitole și versete.',
  rights:
    'Textul versetelor este cel al ediției revizuite (2010/2014) și se află sub drepturile de autor ale editorului ei. ' +
    'Titlurile psalmilor provin din textul corectat din 1924, aflat în domeniul public.\n' +
    'Cross-reference data from OpenBible.info (www.openbible.info), licensed under Creative Commons Attribution (CC BY).',
  rateTitle: 'Opinia ta are multă valoare!',
  rateMessage:
    '\nDacă îți place, califică această aplicație pentru ca mai multe persoane să o poată descărca mai usor. \nMulțumesc puentru ajutor!',
  rateNow: 'Califică acum',
  later: 'Mai târziu',
} as const;

export const storeAddress = (packageId: string) => `market://details?id=${packageId}`;

export function AboutPage({ navigation, route }: ScreenProps<'About'>) {
  const actions = StoreActions();
  const { appBackground, lectureTextColor } = useAboutPageState((s) => ({
    appBackground: s.appBackground,
    lectureTextColor: s.lectureTextColor,
  }));
  const [version, setVersion] = useState(appConfig.version);
  const textColor = safeColor(lectureTextColor, 'black');
  const text = [styles.text, { color: textColor }];

  useEffect(() => {
    let open = true;
    actions
      .getDeviceInfo()
      .then((info) => {
        if (open && info.appVersion) setVersion(info.appVersion);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [actions]);

  const goBack = () => actions.goBack(navigation, route);
  useHardwareBack(() => {
    goBack();
    return true;
  });

  const rate = () =>
    showAlert(texts.rateTitle, texts.rateMessage, [
      {
        text: texts.rateNow,
        // No store on the device: nothing to say about it.
        onPress: () =>
          void actions.openUrl(storeAddress(appConfig.androidPackage)).catch(() => false),
      },
      { text: texts.later },
    ]);

  return (
    <View style={[styles.page, { backgroundColor: safeColor(appBackground, '#f2f2f2') }]}>
      <PageTopBar title={texts.title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={require('@/assets/favicon.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
        <Text style={[...text, styles.bold]}>{texts.name}</Text>
        <Text style={styles.version}>{texts.version + version}</Text>
        <Text style={text}>{texts.maker}</Text>
        <OutlinedButton label={texts.recommend} onPress={() => void actions.showShareOptions()} />
        <Text style={text}>{texts.feedback(appConfig.feedbackEmail)}</Text>
        <Text style={text}>{texts.purpose}</Text>
        <OutlinedButton label={texts.rate} onPress={rate} />
        <View style={styles.rule} />
        <Text style={text}>{texts.history}</Text>
        <Text style={[...text, styles.rights]}>{texts.rights}</Text>
      </ScrollView>
    </View>
  );
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
      <Icon set="Feather" name="heart" size={18} color="black" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 18, paddingBottom: 40 },
  icon: { width: 60, height: 60, marginBottom: 10 },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 22, marginVertical: 6 },
  bold: { fontWeight: 'bold', fontSize: 17 },
  version: { color: 'grey', fontSize: 13, marginBottom: 8 },
  rights: { fontSize: 13, lineHeight: 19 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    minWidth: 170,
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    paddingHorizontal: 16,
    marginVertical: 10,
    backgroundColor: 'white',
  },
  buttonText: { fontSize: 16, color: 'black', marginRight: 6 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: 'grey', marginVertical: 14 },
});
