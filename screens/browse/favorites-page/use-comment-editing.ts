/*
 * Keeps a working copy of one record while its comment is edited, and writes it to the store on
 * save.
 */
import { useCallback, useState } from 'react';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { FavoriteRecord, ListedFavorite } from '@/store/store-favorites-list';

import { texts } from './texts';

/** The comment being edited in the prompt, and how it is opened, closed and saved. */
export function useCommentEditing() {
  const [promptVisible, setPromptVisible] = useState(false);
  const [commentData, setCommentData] = useState<FavoriteRecord | null>(null);

  const closeEditor = () => {
    setPromptVisible(false);
    setCommentData(null);
  };

  // The copy keeps typing away from the listed record. The empty dependency list keeps this
  // function stable for the memoised cards.
  const editComment = useCallback((record: ListedFavorite) => {
    setCommentData({ ...(record.commentInfo ?? record) });
    setPromptVisible(true);
  }, []);

  // A change arriving after closing finds null and is ignored.
  const changeComment = (comment: string) =>
    setCommentData((data) => (data ? { ...data, comment } : data));

  const saveComment = () => {
    if (!commentData) return;
    const save = () => {
      const edited = { ...commentData };
      closeEditor();
      StoreActions().updateFavoriteText(edited);
    };
    if (commentData.comment) {
      save();
      return;
    }
    // An emptied comment is saved after "yes" alone; until then the editor stays open with its
    // data.
    StoreActions().showAlert(
      texts.emptyCommentTitle,
      texts.emptyCommentQuestion,
      [{ text: texts.no }, { text: texts.yes, onPress: save }],
      { cancelable: true },
    );
  };

  return {
    promptVisible,
    comment: commentData?.comment ?? '',
    editComment,
    changeComment,
    saveComment,
    closeEditor,
  };
}
