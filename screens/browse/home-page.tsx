/*
 * Draws the start screen from store state and starts its reading in stages, so the verse of the
 * day does not wait for the lists. After the page opens, the verse is asked for first; when that
 * settles, the readings, the plans, the share check and the references table check are started.
 * The cards below get their data as props and report touches through callbacks, which the page
 * turns into store actions and navigation. A flag held in a ref, two cancel functions and a timer
 * handle tie this work to the life of the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { afterFrame } from '@/lib/after-frame';
import { findBookByName } from '@/lib/catalogue';
import { BottomMenu } from '@/screens/reading/bottom-menu';
import { TopBar } from '@/screens/reading/top-bar';
import { StoreActions, type Actions } from '@/store/actions/base-store-actions';
import { useHomePageState } from '@/store/bindings';
import type { ReadingRow } from '@/store/store-general';
import type { VerseRow } from '@/store/store-reading';
import { useLook } from '@/store/use-look';

import { afterOpening } from './after-opening';
import { PlanToday } from './home-page/plan-today';
import { ReadingCard } from './home-page/reading-card';
import { ShareRequest } from './home-page/share-request';
import { VerseOfTheDay } from './home-page/verse-of-the-day';

export const texts = {
  randomPage: 'Pagină aleatorie din Biblie',
  activeRemoval:
    'Nu este posibilă eliminarea când o lectură este activă. Deschideți altă lectură înainte de a o elimina pe aceasta!',
  removeTitle: 'Informații',
  removeQuestion: 'Sunteți sigur că doriți să eliminați această lectură?',
  no: 'Nu',
  yes: 'Da, sigur',
  missingRefs:
    'Baza de date cu referințe nu există în acest dispozitiv. Instalați aplicația din nou dacă doriți concordanță la textul biblic.',
};

/** How long the band about the missing references table stays. */
export const REFS_WARNING_MS = 10_000;
/** The share sheet opens once the request page has gone. */
export const SHARE_SHEET_DELAY_MS = 500;

// Once the references table was found, it is not looked for again.
async function refsTableMissing(actions: Actions): Promise<boolean> {
  // The remembered answer comes first, so a table found earlier costs no second look.
  if (await actions.getRefsTableExists()) return false;
  const { exists } = await actions.checkIfTableRefsExists();
  // Only a positive answer is saved. While the table is missing, the next call looks again, so a
  // table that turns up later is still noticed.
  if (exists) {
    actions.saveRefsTableExists();
    return false;
  }
  return true;
}

export function HomePage({ navigation, route }: ScreenProps<'Home'>) {
  const actions = StoreActions();
  // Each field the page draws from is picked here by name; a new one has to be added to this
  // selector before it can be used below.
  const state = useHomePageState((s) => ({
    readings: s.readings,
    selectedLecture: s.selectedLecture,
    favoriteToday: s.favoriteToday,
    showShareModal: s.showShareModal,
    showFavTextIndex: s.showFavTextIndex,
    textFont: s.textFont,
    textSize: s.textSize,
    textSpace: s.textSpace,
    plans: s.plans,
    planDays: s.planDays,
  }));
  // a verse read while the welcome page waited is drawn in the first frame
  const [isReady, setIsReady] = useState(state.favoriteToday !== false);
  // Starts false and turns true only after the table check reports it missing, so the band does
  // not flash while the check runs.
  const [showWarning, setShowWarning] = useState(false);
  const { height } = useWindowDimensions();
  // Tells late callbacks whether the page is still mounted. A ref is used because they need the
  // current value, not the one captured when they were created, and changing it must not cause a
  // render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below turns it off: if React runs the effect a second
    // time on the same instance, as Strict Mode does in development, the ref would otherwise stay
    // false and the later steps would stop.
    open.current = true;
    let warningTimer: ReturnType<typeof setTimeout> | undefined;
    // Does nothing until the second stage is scheduled, so the cleanup can call it at any moment
    // without asking how far the loading got.
    let cancelRest = () => undefined as void;
    // The verse first, at the top of the page: the lists below it are read once it is drawn, so
    // their reading and drawing does not hold it up.
    const rest = () => {
      // The page may have closed between the scheduling and this call; then none of the second
      // stage is started.
      if (!open.current) return;
      // The four reads below are started one after another without waiting, so a slow one does not
      // delay the others.
      const a = StoreActions();
      a.getReadingsData();
      void a.loadPlans();
      void a.checkShareAction();
      refsTableMissing(a)
        .then((missing) => {
          // The answer can arrive after the page has closed. Stopping here also keeps a new timer
          // from being set once the cleanup has already cleared the old one.
          if (!missing || !open.current) return;
          setShowWarning(true);
          warningTimer = setTimeout(() => {
            if (open.current) setShowWarning(false);
          }, REFS_WARNING_MS);
        })
        .catch(() => undefined);
    };
    // First stage. Marking the page ready replaces the full-page spinner, and the verse panel can
    // show its own spinner while the verse is being read.
    const cancel = afterOpening(() => {
      setIsReady(true);
      void StoreActions()
        .checkVerseOfTheDay()
        .finally(() => {
          // Runs whether the verse check succeeded or failed, so a failed verse does not keep the
          // readings from loading. Nothing is scheduled if the page has closed meanwhile.
          if (open.current) cancelRest = afterOpening(rest);
        });
    });
    // The flag goes down first, so a verse check that settles after this point cannot schedule the
    // second stage. The two cancels cover stages that are scheduled but not yet run, and
    // clearTimeout accepts the undefined handle left when no warning was shown.
    return () => {
      open.current = false;
      cancel();
      cancelRest();
      clearTimeout(warningTimer);
    };
  }, []);

  // Shared by the verse panel and the random page button, which is why it asks for no more than a
  // book and a chapter. The row holds the book's name while the reading action wants its id; a
  // name the catalogue does not know opens nothing.
  const openChapterOf = (verse: Pick<VerseRow, 'book' | 'chapter'>) => {
    const book = findBookByName(verse.book);
    if (book) actions.setCurrentReading(navigation, book.id, verse.chapter, undefined, true);
  };

  // A saved reading is passed whole as the fourth argument, with book and chapter left undefined;
  // openChapterOf fills those two instead.
  const openReading = (reading: ReadingRow) =>
    actions.setCurrentReading(navigation, undefined, undefined, reading);

  const removeReading = (reading: ReadingRow) => {
    // The active reading cannot be removed: the reader gets a message and the function ends before
    // the question is asked. With reading 4 selected, removing 4 stops here, while removing 7 goes
    // on to the question.
    if (reading.id === state.selectedLecture.reading_id) {
      StoreActions().showAlert(texts.activeRemoval);
      return;
    }
    // Only the yes button carries a handler, so the removal happens through that one answer.
    StoreActions().showAlert(
      texts.removeTitle,
      texts.removeQuestion,
      [{ text: texts.no }, { text: texts.yes, onPress: () => actions.removeReading(reading) }],
      { cancelable: true },
    );
  };

  const openRandomPage = async () => {
    // A failed query is turned into an empty list, so failure and an empty result end the same
    // way: the touch does nothing.
    const rows = await actions.getRandomPageVerse().catch(() => [] as VerseRow[]);
    if (rows.length > 0) openChapterOf(rows[0]);
  };

  const recommend = () => {
    // The share action is saved before the timer starts, and the sheet is asked for only after the
    // delay.
    actions.saveShareAction();
    setTimeout(() => void StoreActions().showShareOptions(), SHARE_SHEET_DELAY_MS);
  };

  const look = useLook();
  const surround = look.bar;
  const background = look.page;
  const randomColor = look.randomPage;
  // the verse of the day may come before the Bible does; the readings come with the Bible
  const readingsLoaded = state.readings.length > 0;
  // True once there is something worth showing. With the verse panel turned off, being ready is
  // enough; with it on, favoriteToday must also have stopped being false. The readings are not
  // part of this, so a page still waiting for them already counts as drawn.
  const firstDrawn = isReady && (!state.showFavTextIndex || state.favoriteToday !== false);

  useEffect(() => {
    if (!firstDrawn) return;
    // Waits for a frame, so the store is told after the content had a chance to be painted. What
    // afterFrame returns is handed to React as the effect's cleanup.
    return afterFrame(() => StoreActions().firstScreenDrawn());
  }, [firstDrawn]);

  // Three states share this layout: a full-page spinner when not ready or when there is neither a
  // verse panel nor readings, the verse with a smaller spinner under it while the readings are
  // empty, and the full page. The bars and the share request stay mounted in all three.
  return (
    <View style={[styles.screen, { backgroundColor: surround }]}>
      <TopBar navigation={navigation} route={route} />
      {isReady && (readingsLoaded || state.showFavTextIndex) ? (
        <>
          <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.list}>
            {state.showFavTextIndex ? (
              <VerseOfTheDay
                verse={state.favoriteToday}
                textFont={state.textFont}
                textSize={state.textSize}
                textSpace={state.textSpace}
                onOpen={openChapterOf}
              />
            ) : null}
            {readingsLoaded ? (
              <>
                <PlanToday
                  plans={state.plans}
                  days={state.planDays}
                  onRead={(progress, day) => actions.readPlanDay(navigation, progress.plan, day)}
                  onPlans={() => actions.goToPage(navigation, 'push', 'Plans')}
                />
                {state.readings.map((reading) => (
                  <ReadingCard
                    key={reading.id}
                    reading={reading}
                    active={reading.id === state.selectedLecture.reading_id}
                    onOpen={openReading}
                    onRemove={removeReading}
                  />
                ))}
              </>
            ) : (
              <View style={styles.waiting}>
                <Spinner />
              </View>
            )}
          </ScrollView>
          {readingsLoaded && showWarning ? (
            <View style={[styles.band, { bottom: height / 5 }]}>
              <Text style={styles.bandText}>{texts.missingRefs}</Text>
            </View>
          ) : null}
          {readingsLoaded ? (
            <View style={[styles.randomArea, { backgroundColor: background }]}>
              <Pressable
                accessibilityRole="button"
                onPress={openRandomPage}
                style={[styles.random, { borderColor: randomColor }]}
              >
                <Text style={[styles.randomText, { color: randomColor }]}>
                  {`${texts.randomPage}   `}
                </Text>
                <Icon set="Feather" name="arrow-right-circle" size={20} color={randomColor} />
              </Pressable>
            </View>
          ) : null}
        </>
      ) : (
        <View style={[styles.busy, { backgroundColor: background }]}>
          <Spinner />
        </View>
      )}
      <BottomMenu navigation={navigation} route={route} />
      <ShareRequest visible={state.showShareModal} onRecommend={recommend} />
    </View>
  );
}

/**
 * The band is positioned absolutely so that it floats over the list without moving it. Its bottom
 * offset comes from the window height: 800 gives 160.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 6 },
  busy: { flex: 1 },
  waiting: { minHeight: 160 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: 12,
    backgroundColor: 'orange',
    zIndex: 10,
    elevation: 10,
  },
  bandText: { textAlign: 'center', color: 'black', fontSize: 14 },
  randomArea: { paddingVertical: 8, paddingHorizontal: 10 },
  random: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 24,
  },
  randomText: { fontSize: 16 },
});
