/*
 * Lists the saved texts that belong to the chosen category and tab, and offers to open, comment,
 * send or delete them. Category and tab are local state: they filter the store's favorites into
 * rows, which feed the list and the count in the bar. Loading waits for the callback given to
 * afterOpening, and a spinner stands in until then. When no row passes the filter, a panel leading
 * to the backup page takes the list's place. Comment editing keeps its state in a hook of its own,
 * and the back button consults that state first.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { PageSpinner } from '@/components/page-spinner';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { BottomMenu } from '@/screens/reading/bottom-menu';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useFavoritesPageState } from '@/store/bindings';
import type { ListedFavorite } from '@/store/store-favorites-list';

import { afterOpening } from './after-opening';
import { CategoryChooser } from './favorites-page/category-chooser';
import { CommentEditor } from './favorites-page/comment-editor';
import { FavoriteCard } from './favorites-page/favorite-card';
import { FavoritesBar } from './favorites-page/favorites-bar';
import { FavoritesTabs } from './favorites-page/favorites-tabs';
import { NoFavorites } from './favorites-page/no-favorites';
import { favoriteSendMessage, selectFavoriteRows, type FavoritesTab } from './favorites-page/rows';
import { texts } from './favorites-page/texts';
import { useCommentEditing } from './favorites-page/use-comment-editing';

export { texts } from './favorites-page/texts';

/**
 * Compared strictly with a record's category, so the spelling, diacritic included, has to match
 * the stored value or the page opens on an empty list.
 */
const DEFAULT_CATEGORY = 'Generală';

export function FavoritesPage({ navigation, route }: ScreenProps<'Favorites'>) {
  const actions = StoreActions();
  const state = useFavoritesPageState((s) => ({
    favorites: s.favorites,
    favCategories: s.favCategories,
    textSize: s.textSize,
    textFont: s.textFont,
  }));
  const [isReady, setIsReady] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState(DEFAULT_CATEGORY);
  const [selectedTab, setSelectedTab] = useState<FavoritesTab>('all');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const editor = useCommentEditing();

  // Runs once per mount; an unmount before the callback has fired goes through cancel, so a page
  // already left is not loaded.
  useEffect(() => {
    const cancel = afterOpening(() => {
      StoreActions().getFavoritesDataSource();
      setIsReady(true);
    });
    return cancel;
  }, []);

  // With the editor open, back closes it and drops the typed text, and the page stays. Both
  // branches return true, the BackHandler answer for a press already dealt with.
  useHardwareBack(() => {
    if (editor.promptVisible) editor.closeEditor();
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

  // Nothing is deleted until the "yes" button is pressed; "no" has no handler and merely dismisses
  // the question.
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

  // Taken out of editor because that object is new on every render while this callback is stable.
  // Depending on editor itself would rebuild renderItem each time.
  const { editComment } = editor;
  const look = useLook();
  const background = look.page;
  // A missing or non-numeric size becomes 16, since the card does arithmetic on it: 16 gives a
  // reference of 14 and a text of 15.
  const textSize = Number.isFinite(state.textSize) ? state.textSize : 16;

  const renderItem = useCallback(
    ({ item }: { item: ListedFavorite }) => (
      <FavoriteCard
        record={item}
        textFont={state.textFont}
        textSize={textSize}
        onOpen={openRecord}
        onComment={editComment}
        onSend={sendRecord}
        onDelete={deleteRecord}
      />
    ),
    [state.textFont, textSize, openRecord, editComment, sendRecord, deleteRecord],
  );

  const openBackup = () => actions.goToPage(navigation, 'push', 'Backup');

  // This early return has to stay below the hooks, because React needs the same hooks called in
  // the same order on the spinner render and on later ones.
  if (!isReady) return <PageSpinner background={background} />;

  return (
    <View style={[styles.screen, { backgroundColor: look.bar }]}>
      <FavoritesBar
        count={rows.length}
        category={selectedCategory}
        onChooseCategory={() => setIsModalVisible(true)}
        onBackup={openBackup}
        navigation={navigation}
      />
      <FavoritesTabs selected={selectedTab} onSelect={setSelectedTab} />
      <View style={[styles.content, { backgroundColor: background }]}>
        {rows.length > 0 ? (
          <FlatList
            data={rows}
            keyExtractor={(record) => record.id}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
        ) : (
          <NoFavorites onRecover={openBackup} />
        )}
      </View>
      <BottomMenu navigation={navigation} route={route} />
      <CategoryChooser
        visible={isModalVisible}
        categories={state.favCategories}
        background={background}
        textColor={look.categoryText}
        onChoose={(value) => {
          setSelectedCategory(value);
          setIsModalVisible(false);
        }}
        onClose={() => setIsModalVisible(false)}
      />
      <CommentEditor
        visible={editor.promptVisible}
        comment={editor.comment}
        onChange={editor.changeComment}
        onCancel={editor.closeEditor}
        onSave={editor.saveComment}
        background={background}
        textColor={look.pageText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  list: { paddingVertical: 6 },
});
