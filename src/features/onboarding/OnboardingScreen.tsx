/*
 * Shows the introductory slides in a horizontal pager with dots, a skip and one main button. The
 * current page has two sources: a swipe reports it through scroll events, while the button sets it
 * and animates the pager to match. `animating` keeps the two apart, so scroll events caused by the
 * animation are not taken for a swipe. Skip and the button on the last slide both end in
 * `finishing`, whose effect stores the seen flag and then opens the login.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { go } from '@/core/router/navigation';
import { Preferences } from '@/core/storage/preferences';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useAnimatedValue } from '@/shared/hooks/use_animated_value';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { SLIDES, buttonLabel, type Slide } from './slides';

const PAGE_MS = 350;
const DOT_MS = 300;

// The slides' grey reads 3.8:1 on the dark screen; there it takes the nearest shade with 4.5:1.
const BODY_GREY = { light: '#6B7280', dark: '#777E8C' } as const;

export function OnboardingScreen() {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // The horizontal scroll position in layout units, moved by the button alone; a swipe does not
  // update it.
  const offset = useAnimatedValue(0);
  const [page, setPage] = useState(0);
  // A ref, because `onScroll` has to see the change at once and without a new render. `sliding`
  // marks the same period as state, since the pager's style depends on it.
  const animating = useRef(false);
  const [sliding, setSliding] = useState(false);
  const [finishing, setFinishing] = useState(false);

  // Animates the pager ourselves so "Next" takes 350 ms with an ease-in-out curve.
  useEffect(() => {
    // Turns each step of the animated value into a plain jump of the pager. With `animated: true`
    // the platform would start a scroll animation of its own for each step.
    const id = offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      offset.stopAnimation();
      offset.removeListener(id);
    };
  }, [offset]);

  // Remembered as seen, then on to the login, unless the screen has gone meanwhile.
  useEffect(() => {
    // Nothing to do on the first run. `finishing` is not set back, so pressing again leaves the
    // state unchanged and the flag is saved once.
    if (!finishing) return;
    // Belongs to this run of the effect and is cleared when the screen unmounts, so a slow save
    // cannot navigate away from wherever the user has gone since.
    let shown = true;
    void Preferences.setBool('onboarding_seen', true)
      // Seen again next time, no harm.
      .catch(() => {})
      .then(() => {
        if (shown) go('/login');
      });
    return () => {
      shown = false;
    };
  }, [finishing]);
  const finish = () => setFinishing(true);

  const next = () => {
    // With three slides, page 2 is the last: the press ends the onboarding instead of sliding on.
    if (page >= SLIDES.length - 1) {
      finish();
      return;
    }
    const target = page + 1;
    // Starts from the page being shown, as swipes may have moved the pager since the last press.
    // With a width of 400, going from page 1 sets 400 and then animates to 800. It also stops a
    // slide still running, whose end callback clears both flags; they must therefore be set after
    // this line, not before.
    offset.setValue(page * width);
    // Changed at the start, so the dots and the button's label move along with the slide instead
    // of following it.
    setPage(target);
    // Without this, the first frames would still round to the old page and `onScroll` would set it
    // back.
    animating.current = true;
    setSliding(true);
    // The JavaScript driver is used because a listener scrolls the pager with each value. The end
    // callback also runs when the slide is interrupted, so the flags do not stay set.
    Animated.timing(offset, {
      toValue: target * width,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
      setSliding(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would make the division below meaningless.
    if (width <= 0 || animating.current) return;
    // The nearest page wins: with a width of 400, an offset of 590 gives 1 and 610 gives 2, so the
    // page changes halfway through a swipe.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past the ends can give an index outside the slides: -250 at a width of 400 rounds to
    // -1 and is ignored. Events for the current page set nothing.
    if (index !== page && index >= 0 && index < SLIDES.length) setPage(index);
  };

  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: palette.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      {/* The skip goes to the end side; the pager keeps its physical order, which its offsets count. */}
      <View {...directionProps(lang.direction, styles.skipRow)}>
        <AppTextButton label={t('onboarding_skip')} onPress={finish} labelStyle={styles.skip} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.pager, sliding ? styles.snapOff : null]}
        accessibilityLabel={t('onboarding_label')}
        // Reachable by keyboard on the web, where the arrow keys then turn the slides.
        focusable
      >
        {SLIDES.map((slide) => (
          <SlideView key={slide.title} slide={slide} width={width} />
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`${page + 1} / ${SLIDES.length}`}
      >
        {SLIDES.map((slide, index) => (
          <Dot key={slide.title} active={index === page} />
        ))}
      </View>
      <View style={styles.action}>
        <PrimaryButton label={t(buttonLabel(page))} onPress={next} />
      </View>
    </View>
  );
}

/**
 * Takes the full window width, so that one slide is one page and the offsets counted in multiples
 * of the width land on slide edges.
 */
function SlideView({ slide, width }: { slide: Slide; width: number }) {
  const { brightness, palette } = useAppTheme();
  const { lang, t } = useT();
  return (
    <View style={[styles.slide, { width }]}>
      <LinearGradient
        colors={slide.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.circle}
      >
        <Text style={styles.emoji}>{slide.emoji}</Text>
      </LinearGradient>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {t(slide.title)}
      </Text>
      <Text
        style={[styles.body, { color: BODY_GREY[brightness], writingDirection: lang.direction }]}
      >
        {t(slide.body)}
      </Text>
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Starts at its final value, so the dots do not animate when the screen opens, only when a page
  // changes.
  const progress = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // Width and background colour are not supported by the native driver, so this runs in
    // JavaScript. Halfway, at 0.5, the dot is 18 wide, between 8 and 28.
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    change.start();
    // When the page changes again within 300 ms, the running change stops here and the next one
    // continues from the width reached.
    return () => change.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 28] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(0, 166, 81, 0.3)', BrandColors.green],
          }),
        },
      ]}
    />
  );
}

/**
 * Sizes that belong together: the circle's radius of 100 is half its 200 side, and the dot's
 * radius of 4 is half its height, so it stays a pill while its width grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  skipRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  skip: { fontFamily: Fonts.semiBold, fontSize: 15 },
  pager: { flex: 1 },
  // The browser's scroll snapping would pull each frame of the slide back to a page.
  snapOff: Platform.select<ViewStyle>({
    web: { scrollSnapType: 'none' } as ViewStyle,
    default: {},
  }),
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
  },
  emoji: { fontSize: 88 },
  title: { fontFamily: Fonts.extraBold, fontSize: 26, textAlign: 'center', marginBottom: 16 },
  body: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginVertical: 24,
  },
  dot: { height: 8, borderRadius: 4 },
  action: { paddingHorizontal: 24 },
});
