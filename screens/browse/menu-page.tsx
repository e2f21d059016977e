/*
 * Draws the main menu: a title bar with the app version, a scrolling list of entries and the
 * bottom menu. The list is plain data held outside the component, and a press goes through choose,
 * which either pushes the entry's route or runs its function. Rating and recommending run on a
 * timer, while leaving the app happens at once. The version is fetched after the first render and
 * held in local state, and colours come from the current look.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type Text as NativeText } from 'react-native';

import type { RouteName, ScreenProps } from '@/app/route-params';
import { BooksButton } from '@/components/books-button';
import { Icon, type GlyphName } from '@/components/icon';
import { Text } from '@/components/text';
import { useArrivalFocus } from '@/components/use-arrival-focus';
import { useLook } from '@/store/use-look';
import { BottomMenu } from '@/screens/reading/bottom-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useThemeState } from '@/store/bindings';

export const texts = {
  title: 'Lectoria',
  rateTitle: 'Opinia dumneavoastră are multă valoare!',
  rateMessage:
    '\nDacă vă place, calificați această aplicație, pentru ca mai multe persoane să o poată descărca mai ușor.\nVă mulțumim pentru ajutor!',
  rateNow: 'Califică acum',
  rateLater: 'Mai târziu',
};

/** "Calificare" and "Recomandă" wait this long before their dialog or sheet opens. */
export const MENU_ACTION_DELAY_MS = 1000;

export const APP_PACKAGE = 'ro.lectoria.biblia';

/**
 * An entry carries either a route or a run function. If both were set, choose would take the route
 * and ignore run, and with neither a press does nothing.
 */
type Entry = {
  label: string;
  icon: GlyphName<'MaterialIcons'>;
  route?: RouteName;
  run?: () => void;
  /**
   * Picks the look's menuGreen for the icon and label in place of the usual entry colour.
   */
  green?: boolean;
};

/**
 * Runs from a timer outside the component, so it uses no hooks or props and gets the store actions
 * by itself. The second button has no handler, so choosing it starts nothing here.
 */
function askForRating() {
  StoreActions().showAlert(
    texts.rateTitle,
    texts.rateMessage,
    [
      {
        text: texts.rateNow,
        onPress: () => {
          // The promise is dropped on purpose with void, as nothing here waits for the store page
          // or uses its result.
          void StoreActions().openStorePage(APP_PACKAGE);
        },
      },
      { text: texts.rateLater },
    ],
    { cancelable: true },
  );
}

/**
 * The array order is the order on screen. Labels double as React keys, so two entries must not
 * share one.
 */
export const menuEntries: readonly Entry[] = [
  { label: 'Căutare texte', icon: 'search', route: 'Search' },
  { label: 'Setări aplicație', icon: 'settings', route: 'Settings' },
  { label: 'Notițe personale', icon: 'note', route: 'Notes' },
  { label: 'Planuri de citire', icon: 'event-note', route: 'Plans' },
  { label: 'Despre aplicație', icon: 'info', route: 'About' },
  { label: 'Sugestii și erori', icon: 'email', route: 'Feedback' },
  // The delays run on even when the page is left meanwhile.
  { label: 'Calificare', icon: 'star', run: () => setTimeout(askForRating, MENU_ACTION_DELAY_MS) },
  {
    label: 'Recomandă',
    icon: 'send',
    // The action is looked up when the timer fires, not when the list is built. The timer id is
    // returned but choose drops it, so nothing can cancel the delay.
    run: () => setTimeout(() => StoreActions().showShareOptions(), MENU_ACTION_DELAY_MS),
  },
  { label: 'Copie de siguranță', icon: 'sync', route: 'Backup', green: true },
  { label: 'Ieșire', icon: 'logout', run: () => StoreActions().exitApp() },
];

export function MenuPage({ navigation, route }: ScreenProps<'Menu'>) {
  const { textFont } = useThemeState((s) => ({ textFont: s.textFont }));
  // Empty until the device details arrive, so the title first reads "Lectoria ()" and then, for
  // example, "Lectoria (3.2.1)".
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Guards against a late answer: once the cleanup has set this to false, the version is no
    // longer written to a page that has gone.
    let live = true;
    StoreActions()
      .getDeviceInfo()
      .then((info) => {
        if (live) setVersion(info.appVersion);
      })
      .catch(() => undefined);
    // The request itself is not cancelled; only its result is ignored. A failed request is
    // swallowed above and leaves the version empty.
    return () => {
      live = false;
    };
  }, []);

  const look = useLook();
  const heading = useArrivalFocus<NativeText>();
  const topBar = look.bar;
  const iconColor = look.barText;
  const entryColor = look.menuEntry;

  // The route is tested first: "Căutare texte" pushes Search, while "Ieșire" has no route and so
  // falls through to run.
  const choose = (entry: Entry) => {
    if (entry.route) StoreActions().goToPage(navigation, 'push', entry.route);
    else entry.run?.();
  };

  return (
    <View style={[styles.screen, { backgroundColor: topBar }]}>
      <View style={[styles.bar, { backgroundColor: topBar }, look.barsRuled && styles.rule]}>
        <Icon set="MaterialCommunityIcons" name="cross" size={26} color={iconColor} />
        <Text
          ref={heading}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: iconColor, fontFamily: textFont }]}
        >
          {`${texts.title} (${version})`}
        </Text>
        <BooksButton navigation={navigation} />
      </View>
      <ScrollView style={{ backgroundColor: look.menuBody }} contentContainerStyle={styles.list}>
        {menuEntries.map((entry) => {
          // One colour serves both the icon and the label, so the two cannot drift apart.
          const color = entry.green ? look.menuGreen : entryColor;
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              onPress={() => choose(entry)}
              style={[
                styles.entry,
                { backgroundColor: look.menuEntryCard, borderColor: look.cardEdge },
              ]}
            >
              <Icon set="MaterialIcons" name={entry.icon} size={26} color={color} />
              <Text style={[styles.label, { color, fontFamily: textFont }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <BottomMenu navigation={navigation} route={route} />
    </View>
  );
}

/**
 * In the entry style, the white background and grey border are only defaults. The look's colours
 * come later in the style array and win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  title: { flex: 1, fontSize: 18, marginLeft: 8 },
  list: { padding: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 6,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 4,
  },
  label: { fontSize: 16, marginLeft: 14 },
});
