import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { PageTopBarButton } from '@/components/page-top-bar';
import { safeColor } from '@/components/safe-color';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { BottomMenu } from '@/screens/reading/bottom-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useFavoritesPageState } from '@/store/bindings';
import type { FavoriteRecord, ListedFavorite } from '@/store/store-favorites-list';

import { afterOpening } from './after-opening';
import { BooksButton } from './bar-button';
import { PageSpinner } from './page-spinner';
import { CategoryChooser } from './favorites-page/category-chooser';
import { CommentEditor } from './favorites-page/comment-editor';
import { FavoriteCard } from './favorites-page/favorite-card';
import {
  favoriteSendMessage,
  favoritesTabs,
  selectFavoriteRows,
  type FavoritesTab,
} from './favorites-page/rows';

export const texts = {
  title: 'Texte favorite (',
  titleEnd: ')',
  all: 'Toate',
  underlineLabel: 'Subliniate',
  backupLabel: 'Backup texte',
  categoryLabel: 'Alege categoria',
  prepared: 'Text pregătit pentru a fi trimis...',
  deleteTitle: 'Atenție!',
  deleteQuestion: 'Textul va fi eliminat, sunteți sigur?',
  no: 'Nu',
  yes: 'Da',
  emptyCommentTitle: 'Atenție',
  emptyCommentQuestion: 'Ești sigur că vrei să elimini acest comentariu?',
  emptyTitle: 'Încă nu sunt salvate texte favorite',
  emptyHint: 'Daca ați făcut backup, puteți recupera aici',
  recover: 'Recuperare texte',
};

const DEFAULT_CATEGORY = 'Generală';

const tabLabels: Record<FavoritesTab, string> = {
  all: texts.all,
  red: 'Roșu',
  orange: 'Portocaliu',
  brown: 'Maro',
  green: 'Verde',
  blue: 'Albastru',
  purple: 'Violet',
  underline: texts.underlineLabel,
};

export function FavoritesPage({ navigation, route }: ScreenProps<'Favorites'>) {
  const actions = StoreActions();
  const state = useFavoritesPageState((s) => ({
    favorites: s.favorites,
    favCategories: s.favCategories,
    selectedTheme: s.selectedTheme,
    TopBarBackground: s.TopBarBackground,
    iconActiveColor: s.iconActiveColor,
    appBackground: s.appBackground,
    lectureTextColor: s.lectureTextColor,
    booksTextColor: s.booksTextColor,
    textSize: s.textSize,
    textFont: s.textFont,
  }));
  const [isReady, setIsReady] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState(DEFAULT_CATEGORY);
  const [selectedTab, setSelectedTab] = useState<FavoritesTab>('all');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [promptVisible, setPromptVisible] = useState(false);
  const [commentData, setCommentData] = useState<FavoriteRecord | null>(null);

  useEffect(() => {
    const cancel = afterOpening(() => {
      StoreActions().getFavoritesDataSource();
      setIsReady(true);
    });
    return cancel;
  }, []);

  const closeEditor = () => {
    setPromptVisible(false);
    setCommentData(null);
  };

  useHardwareBack(() => {
    if (promptVisible) closeEditor();
    else actions.goBack(navigation, route);
    return true;
  });

  // The title counts exactly the rows listed.
  const rows = useMemo(
    () => selectFavoriteRows(state.favorites, selectedCategory, selectedTab),
    [state.favorites, selectedCategory, selectedTab],
  );

  const openRecord = useCallback(
    (record: ListedFavorite) => {
      if (record.id) StoreActions().redirectFromFavorites(navigation, record);
    },
    [navigation],
  );

  const sendRecord = useCallback((record: ListedFavorite) => {
    void StoreActions().shareWithNotice(favoriteSendMessage(record), texts.prepared);
  }, []);

  const deleteRecord = useCallback((record: ListedFavorite) => {
    StoreActions().showAlert(
      texts.deleteTitle,
      texts.deleteQuestion,
      [
        { text: texts.no },
        { text: texts.yes, onPress: () => StoreActions().deleteFavoriteText(record.id, true) },
      ],
      { cancelable: true },
    );
  }, []);

  const editComment = useCallback((record: ListedFavorite) => {
    setCommentData({ ...(record.commentInfo ?? record) });
    setPromptVisible(true);
  }, []);

  const saveComment = () => {
    if (!commentData) return;
    const save = () => {
      const edited = { ...commentData };
      closeEditor();
      actions.updateFavoriteText(edited);
    };
    if (commentData.comment) {
      save();
      return;
    }
    StoreActions().showAlert(
      texts.emptyCommentTitle,
      texts.emptyCommentQuestion,
      [{ text: texts.no }, { text: texts.yes, onPress: save }],
      { cancelable: true },
    );
  };

  const moon = state.selectedTheme === 'moon';
  const topBar = safeColor(state.TopBarBackground, '#414141');
  const colors = useLook();
  const iconColor = colors.barText;
  const background = safeColor(state.appBackground, '#f2f2f2');
  const textColor = colors.pageText;
  const titleColor = colors.barTitle;
  const textSize = Number.isFinite(state.textSize) ? state.textSize : 16;

  const renderItem = useCallback(
    ({ item }: { item: ListedFavorite }) => (
      <FavoriteCard
        record={item}
        selectedTheme={state.selectedTheme}
        textFont={state.textFont}
        textSize={textSize}
        onOpen={openRecord}
        onComment={editComment}
        onSend={sendRecord}
        onDelete={deleteRecord}
      />
    ),
    [
      state.selectedTheme,
      state.textFont,
      textSize,
      openRecord,
      editComment,
      sendRecord,
      deleteRecord,
    ],
  );

  const openBackup = () => actions.goToPage(navigation, 'push', 'Backup');

  if (!isReady) return <PageSpinner background={background} />;

  return (
    <View style={[styles.screen, { backgroundColor: topBar }]}>
      <View style={[styles.bar, { backgroundColor: topBar }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: titleColor }]}
        >
          {`${texts.title}${rows.length}${texts.titleEnd}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          // The spoken name holds the category shown, as a person who sees it would say it.
          accessibilityLabel={`${texts.categoryLabel}: ${selectedCategory}`}
          onPress={() => setIsModalVisible(true)}
          style={styles.categoryTarget}
        >
          <View style={[styles.category, { borderColor: iconColor }]}>
            <Text numberOfLines={1} style={[styles.categoryText, { color: iconColor }]}>
              {`${selectedCategory} `}
            </Text>
            <Icon set="Feather" name="chevron-down" size={16} color={iconColor} />
          </View>
        </Pressable>
        <PageTopBarButton icon="download" label={texts.backupLabel} onPress={openBackup} />
        <BooksButton navigation={navigation} />
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.strip, { backgroundColor: topBar }, !moon && styles.rule]}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {favoritesTabs.map(({ tab, color }) => {
            const selected = tab === selectedTab;
            const ring = color ? colors.dotRing(color) : undefined;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityLabel={tabLabels[tab]}
                aria-selected={selected}
                onPress={() => setSelectedTab(tab)}
                style={[styles.tab, selected && { borderBottomColor: iconColor }]}
              >
                {tab === 'all' ? (
                  <Text style={[styles.tabText, { color: iconColor }]}>{texts.all}</Text>
                ) : tab === 'underline' ? (
                  <Icon set="Feather" name="underline" size={20} color={iconColor} />
                ) : (
                  <View
                    style={[
                      styles.dot,
                      { backgroundColor: color },
                      tab === 'brown' && state.selectedTheme === 'brown' && styles.dotRing,
                      ring ? { ...styles.dotRing, borderColor: ring } : null,
                    ]}
                  />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={[styles.content, { backgroundColor: background }]}>
        {rows.length > 0 ? (
          <FlatList
            data={rows}
            keyExtractor={(record) => record.id}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
        ) : (
          <View style={styles.empty}>
            <Icon set="Feather" name="hard-drive" size={72} color={textColor} />
            <Text style={[styles.emptyTitle, { color: textColor }]}>{texts.emptyTitle}</Text>
            <Text style={[styles.emptyHint, { color: textColor }]}>{texts.emptyHint}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={openBackup}
              style={[styles.recover, { borderColor: textColor }]}
            >
              <Text style={{ color: textColor, fontSize: 16 }}>{texts.recover}</Text>
            </Pressable>
          </View>
        )}
      </View>
      <BottomMenu navigation={navigation} route={route} />
      <CategoryChooser
        visible={isModalVisible}
        categories={state.favCategories}
        background={background}
        textColor={safeColor(state.booksTextColor, 'black')}
        onChoose={(value) => {
          setSelectedCategory(value);
          setIsModalVisible(false);
        }}
        onClose={() => setIsModalVisible(false)}
      />
      <CommentEditor
        visible={promptVisible}
        comment={commentData?.comment ?? ''}
        onChange={(comment) => setCommentData((data) => (data ? { ...data, comment } : data))}
        onCancel={closeEditor}
        onSave={saveComment}
        background={background}
        textColor={textColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', marginRight: 'auto' },
  // The whole height of the bar answers the touch; the box inside is what shows.
  categoryTarget: { height: 48, justifyContent: 'center', maxWidth: 136, marginLeft: 6 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
  categoryText: { fontSize: 14, flexShrink: 1 },
  strip: { height: 48 },
  rule: { borderBottomWidth: 1, borderBottomColor: '#d3d3d3' },
  tab: {
    minWidth: 48,
    height: 46,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 15 },
  dot: { width: 18, height: 18, borderRadius: 9 },
  dotRing: { borderWidth: 1, borderColor: 'black' },
  content: { flex: 1 },
  list: { paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  emptyHint: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  recover: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 6,
  },
});
