import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { Text } from '@/components/text';
import { findBookByName } from '@/lib/catalogue';
import { useReadPageState } from '@/store/bindings';
import type { VerseRow } from '@/store/store-reading';
import { useLook } from '@/store/use-look';

import { useDrawnFocus } from './use-drawn-focus';

type Props = {
  /** The first row shown: the title names its chapter, so the two always change together. */
  shown: VerseRow | undefined;
  titled: boolean;
  textFont: string;
};

/** Above the first verse: the book and chapter, or a narrow band when the title is turned off. */
export function ChapterHeader({ shown, titled, textFont }: Props) {
  if (!titled) return <ChapterTitle title={null} textFont={textFont} />;
  if (!shown) return <PositionTitle textFont={textFont} />;
  const human = findBookByName(shown.book)?.human ?? '';
  return <ChapterTitle title={`${human} ${shown.chapter}`} textFont={textFont} />;
}

/** No rows yet (a first read that failed): the position's chapter names the empty page. */
function PositionTitle({ textFont }: { textFont: string }) {
  const lecture = useReadPageState((state) => ({
    human: state.selectedLecture.human,
    chapter: state.selectedLecture.chapter,
  }));
  const title = `${lecture.human ?? ''} ${lecture.chapter ?? ''}`;
  return <ChapterTitle title={title} textFont={textFont} />;
}

function ChapterTitle({ title, textFont }: { title: string | null; textFont: string }) {
  const look = useLook();
  // Every chapter shown, by whatever way it was chosen, lands the keyboard on its title.
  const heading = useDrawnFocus<NativeText>(title, title !== null);
  if (title === null) return <View style={styles.band} />;
  return (
    <View style={styles.header}>
      <Text
        ref={heading}
        accessibilityRole="header"
        style={[
          styles.title,
          { color: look.pageText, fontFamily: textFont, borderBottomColor: look.accent },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // only the title's own room: the floating buttons keep a band of their own above the list
  header: { paddingTop: 8, paddingBottom: 12, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    borderBottomWidth: 3,
    paddingBottom: 4,
    paddingHorizontal: 12,
  },
  band: { height: 12 },
});
