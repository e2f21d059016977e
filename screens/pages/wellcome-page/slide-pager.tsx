import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import { dialogColors } from '@/store/use-look';

import { slidePicture, type Slide } from './slides';

// Grey, dark enough to be read on the white slides.
const NOTE_COLOR = dialogColors.note;

const pagerTexts = {
  skip: 'Sari peste',
  next: 'Următorul',
  done: 'Gata',
} as const;

type SlidePagerProps = {
  slides: readonly Slide[];
  onDone: () => void;
  /** The first slide is drawn, its picture too (or the picture failed). */
  onDrawn?: () => void;
};

/**
 * A horizontal paging list rather than a native pager: it behaves the same on Android and
 * in the browser, where the native pager draws nothing.
 */
export function SlidePager({ slides, onDone, onDrawn }: SlidePagerProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [size, setSize] = useState({ width: windowWidth, height: windowHeight });
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  // While the pager scrolls to a slide by itself, the slides it passes are not the current one.
  const heading = useRef<number | null>(null);
  const last = slides.length - 1;

  const goTo = (target: number) => {
    const clamped = Math.max(0, Math.min(last, target));
    setIndex(clamped);
    heading.current = clamped;
    list.current?.scrollToOffset({ offset: clamped * size.width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const current = Math.round(event.nativeEvent.contentOffset.x / size.width);
    if (heading.current !== null) {
      if (current === heading.current) heading.current = null;
      return;
    }
    if (current !== index && current >= 0 && current <= last) setIndex(current);
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <FlatList
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        // Reachable by the keyboard, so its slides can be scrolled without a finger.
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
        extraData={size}
        renderItem={({ item, index: at }) => (
          <SlideView
            slide={item}
            width={size.width}
            height={size.height}
            onDrawn={at === 0 ? onDrawn : undefined}
          />
        )}
      />
      <View style={styles.controls}>
        <View style={styles.side}>
          {index < last ? (
            <Pressable accessibilityRole="button" onPress={() => goTo(last)} style={styles.skip}>
              <Text style={styles.skipText}>{pagerTexts.skip}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dots} role="img" accessibilityLabel={`${index + 1} / ${slides.length}`}>
          {slides.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === index && styles.activeDot]} />
          ))}
        </View>
        <View style={[styles.side, styles.sideRight]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={index < last ? pagerTexts.next : pagerTexts.done}
            onPress={index < last ? () => goTo(index + 1) : onDone}
            style={styles.roundTarget}
          >
            <View style={styles.round} testID="welcome.next-circle">
              <Icon
                set="Feather"
                name={index < last ? 'arrow-right-circle' : 'check'}
                size={24}
                color="rgba(255, 255, 255, .9)"
              />
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

type SlideViewProps = { slide: Slide; width: number; height: number; onDrawn?: () => void };

function SlideView({ slide, width, height, onDrawn }: SlideViewProps) {
  return (
    <View style={[styles.slide, { width }]} onLayout={slide.image ? undefined : onDrawn}>
      <Text style={styles.title}>{slide.title}</Text>
      {slide.image ? (
        <Image
          source={slide.image}
          resizeMode="contain"
          onLoad={onDrawn}
          onError={onDrawn}
          style={[styles.picture, fitted(width * 0.9, height * 0.6)]}
        />
      ) : null}
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

/** The picture's size scaled into the box, so its edge follows the picture, not the box. */
function fitted(boxWidth: number, boxHeight: number) {
  const scale = Math.min(boxWidth / slidePicture.width, boxHeight / slidePicture.height);
  return {
    width: Math.floor(slidePicture.width * scale),
    height: Math.floor(slidePicture.height * scale),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  slide: { flex: 1, alignItems: 'center', backgroundColor: 'white', paddingBottom: 80 },
  title: {
    fontSize: 20,
    color: 'black',
    textAlign: 'center',
    marginVertical: 16,
    fontWeight: 'bold',
  },
  // Screens drawn on white would melt into the white slide without an edge.
  picture: { borderRadius: 6, borderWidth: 1, borderColor: '#d3d3d3' },
  text: { fontSize: 16, color: 'black', textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { flex: 1, flexDirection: 'row' },
  sideRight: { justifyContent: 'flex-end' },
  skip: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  skipText: { color: NOTE_COLOR, fontSize: 16 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(0, 0, 0, .2)',
  },
  activeDot: { backgroundColor: 'rgba(89, 89, 89, .9)' },
  roundTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Dark enough that the white arrow on it, and the button on the white slide, both show.
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, .6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
