/*
 * Shows the stored notes as cards and lets the user add, edit, remove and share them. Rows come
 * from the store binding, and the page asks for them once it is mounted; changes go through the
 * store actions, not through a local copy of the list. One draft, edited, serves both new and
 * existing notes and is passed to the NoteEditor, which reports each change back. The draft is
 * cleared when the editor is closed or a save succeeds, and kept when a save fails.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { PageTopBar, PageTopBarButton } from '@/components/page-top-bar';
import { Text } from '@/components/text';
import { Toast, type ToastHandle } from '@/components/toast';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { formatDate } from '@/lib/dates';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useNotesPageState } from '@/store/bindings';
import type { NoteRow } from '@/store/store-notes-list';

import { NoteEditor } from './notes-page/note-editor';
import { notesMessage } from './notes-page/notes-message';

/**
 * empty and unread are both drawn when the list has no rows, and the unread flag picks between
 * them, so a failed read is not presented as an absence of notes.
 */
export const texts = {
  title: 'Notițe personale',
  empty: 'Nu s-au găsit date înregistrate încă.\nCreați o notiță personală acum!\n\n',
  unread:
    'Notițele salvate nu au putut fi citite acum.\nNu au fost șterse: redeschideți pagina pentru a încerca din nou.\n\n',
  add: 'Notiță nouă',
  send: 'Trimite notițele',
  remove: 'Elimină notița',
  removeTitle: 'Informații',
  removeQuestion: 'Sunteți sigur că doriți să eliminați această notiță?',
  no: 'Nu',
  yes: 'Da, sigur',
  prepared: 'Texte pregătite pentru a le trimite...',
} as const;

/** As long as Android's long toast; the device's own notice only comes short. */
const PREPARED_TOAST_MS = 3500;

/**
 * The draft in the editor. A new note has neither id nor date; an existing one carries both along,
 * so updateNote receives them with the changed text.
 */
type EditedNote = { id?: number; date?: string; content: string };

/**
 * Builds a new object on each call, for the first state and for each reset.
 */
const emptyNote = (): EditedNote => ({ content: '' });

export function NotesPage({ navigation, route }: ScreenProps<'Notes'>) {
  const actions = StoreActions();
  const { notes, unread } = useNotesPageState((s) => ({ notes: s.notes, unread: s.unread }));
  const [editorVisible, setEditorVisible] = useState(false);
  // The function is passed uncalled, so React runs it for the first render only.
  const [edited, setEdited] = useState<EditedNote>(emptyNote);
  // Null until the Toast is mounted, which is why sendAll calls it with optional chaining.
  const toast = useRef<ToastHandle>(null);
  const look = useLook();
  const textColor = look.pageText;

  useEffect(() => {
    // The result is not taken from the call: the rows reach the page through the binding above.
    actions.getNotesData();
  }, [actions]);

  const goBack = () => actions.goBack(navigation, route);
  // True reports the press as handled; otherwise the default back action would follow goBack.
  useHardwareBack(() => {
    goBack();
    return true;
  });

  // Without a note it opens blank. The add buttons wrap it in an arrow function, so that the press
  // event is not passed in and mistaken for a note.
  const openEditor = (note?: NoteRow) => {
    // Copies three fields, so typing alters the draft and not the stored row. Closing without
    // saving therefore leaves the note as it was.
    setEdited(note ? { id: note.id, date: note.date, content: note.content } : emptyNote());
    setEditorVisible(true);
  };

  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true and cannot store the note twice.
  const saving = useRef(false);
  // The editor keeps the text until the note is stored: a failed save has shown its alert.
  const save = async () => {
    // An empty text is ignored silently. Only the empty string counts as empty; a single space is
    // saved.
    if (edited.content === '' || saving.current) return;
    saving.current = true;
    // finally clears the flag whether the action resolves or rejects, since a flag left at true
    // would block later saves for as long as the page lives.
    const saved = await actions.updateNote({ ...edited }).finally(() => {
      saving.current = false;
    });
    if (!saved) return;
    // Reached only after a successful save, so the text is not thrown away before it is stored.
    setEditorVisible(false);
    setEdited(emptyNote());
  };

  // Nothing is removed here; removeNote runs from the second button. The first has no handler, so
  // it changes nothing.
  const askRemoval = (note: NoteRow) =>
    StoreActions().showAlert(
      texts.removeTitle,
      texts.removeQuestion,
      [{ text: texts.no }, { text: texts.yes, onPress: () => actions.removeNote(note) }],
      { cancelable: true },
    );

  const sendAll = () => {
    // Without this an empty list would still be shared, as the bare heading that notesMessage puts
    // first.
    if (notes.length === 0) return;
    // The action gets the text to share, the notice and a way to show it. The callback uses the
    // page's own toast so that the notice can stay for 3500 ms.
    void actions.shareWithNotice(notesMessage(notes), texts.prepared, (text) =>
      toast.current?.show(text, PREPARED_TOAST_MS),
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar
        title={texts.title}
        onBack={goBack}
        right={
          <>
            <PageTopBarButton icon="plus" label={texts.add} onPress={() => openEditor()} />
            <PageTopBarButton icon="send" label={texts.send} onPress={sendAll} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {notes.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: textColor }]}>
              {unread ? texts.unread : texts.empty}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.add}
              onPress={() => openEditor()}
              style={styles.emptyAdd}
            >
              <Icon set="Feather" name="plus" size={36} color={textColor} />
            </Pressable>
          </View>
        ) : (
          notes.map((note) => (
            // The whole card answers a finger; for a screen reader the note's text is the button,
            // beside the bin rather than around it.
            <Pressable
              key={note.id}
              accessible={false}
              tabIndex={-1}
              onPress={() => openEditor(note)}
              style={[
                styles.card,
                { backgroundColor: look.noteCardBackground, borderColor: look.cardEdge },
              ]}
            >
              <View style={styles.cardHead}>
                <Text style={[styles.date, { color: look.cardText }]}>{formatDate(note.date)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.remove}
                  onPress={() => askRemoval(note)}
                  style={styles.trash}
                >
                  <Icon set="Feather" name="trash" size={20} color={look.cardText} />
                </Pressable>
              </View>
              <Pressable accessibilityRole="button" onPress={() => openEditor(note)}>
                <Text style={[styles.content, { color: look.cardText }]}>{note.content}</Text>
              </Pressable>
            </Pressable>
          ))
        )}
      </ScrollView>
      <NoteEditor
        visible={editorVisible}
        content={edited.content}
        onChange={(content) => setEdited((note) => ({ ...note, content }))}
        onClose={() => {
          // Closing drops the draft, id included, so a later save cannot write to the note that
          // was open before.
          setEditorVisible(false);
          setEdited(emptyNote());
        }}
        onSave={save}
      />
      <Toast ref={toast} />
    </View>
  );
}

/**
 * The colours in card, date and content are defaults: the look's colours come later in the style
 * arrays and win. The bin's 48 by 48 touch area uses a right margin of -12 to cancel the card's
 * padding of 12, so it reaches the card's inner edge. flexGrow lets the empty view fill the height
 * and centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  emptyText: { textAlign: 'center', fontSize: 16 },
  emptyAdd: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#d8d8d8',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingBottom: 12,
    marginBottom: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontStyle: 'italic', color: 'black', fontSize: 14 },
  trash: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -12,
  },
  content: { color: 'black', fontSize: 16, lineHeight: 22 },
});
