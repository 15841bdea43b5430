/*
 * Plays the opening animation while a separate timer decides where the app goes next. The logo
 * comes in first and the text and progress ring follow, whereas the timer asks for a target from
 * the authentication state and the stored onboarding flag, then navigates. The two effects do not
 * wait for each other, so changing the animation lengths does not move the moment of navigation.
 * Both clean up after themselves when the screen leaves.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';
import { BRAND_GRADIENT_UNDER_TEXT } from '@/core/theme/brand_gradient';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { Preferences } from '@/core/storage/preferences';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';

import { authProvider } from '../providers/auth_provider';
import { SPLASH_DELAY_MS, splashTarget } from '../splash_decision';

/**
 * On the timeline the logo runs from 0 to 900 ms, the text starts at about 1000 and ends at about
 * 1700.
 */
const LOGO_MS = 900;
const PAUSE_MS = 100;
const TEXT_MS = 700;

export function SplashScreen() {
  // Scale and opacity need separate values because their easings differ: the elastic scale
  // overshoots 1 before settling, while the opacity only rises.
  const logoScale = useAnimatedValue(0);
  const logoOpacity = useAnimatedValue(0);
  const text = useAnimatedValue(0);
  // Zero until the first layout, which gives no offset; the text is still transparent then.
  const [textHeight, setTextHeight] = useState(0);
  const { t } = useT();

  useEffect(() => {
    const logo = Animated.parallel([
      Animated.timing(logoScale, {
        toValue: 1,
        duration: LOGO_MS,
        easing: Easing.elastic(1.2),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(logoOpacity, {
        toValue: 1,
        duration: LOGO_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    const textIn = Animated.timing(text, {
      toValue: 1,
      duration: TEXT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    // Kept outside the callback so the cleanup can reach a pause that is already running.
    let pause: ReturnType<typeof setTimeout> | undefined;
    logo.start(({ finished }) => {
      // Stopping the animation also calls this, with finished false; without the check, leaving
      // mid-animation would still schedule the text.
      if (!finished) return;
      // Cleared with the screen, so the text never starts on a screen that has gone.
      pause = setTimeout(() => textIn.start(), PAUSE_MS);
    });
    return () => {
      logo.stop();
      textIn.stop();
      if (pause) clearTimeout(pause);
    };
  }, [logoOpacity, logoScale, text]);

  useEffect(() => {
    // The screen's leaving cancels the timer, or drops the target found after it left.
    let shown = true;
    const timer = setTimeout(async () => {
      // The state is read when the timer fires, not at mount, so a session restored in the
      // meantime counts.
      const target = await splashTarget(authProvider().state, async () => {
        try {
          // A flag that was never stored is not true, so it reads as not seen.
          return (await Preferences.getBool('onboarding_seen')) === true;
        } catch {
          // A failed read also counts as not seen, so navigation still goes ahead.
          return false;
        }
      });
      // Clearing the timer cannot stop a callback already awaiting its target, hence this second
      // check.
      if (shown) go(target);
    }, SPLASH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  // Runs opposite to the text value, so the text rises into place: at 0.25 the slide is 0.75, and
  // a height of 100 gives an offset of 0.4 × 100 × 0.75 = 30.
  const slide = text.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={BRAND_GRADIENT_UNDER_TEXT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={[styles.logoBox, { opacity: logoOpacity, transform: [{ scale: logoScale }] }]}
      >
        <Image
          source={require('../../../../assets/images/logo.webp')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('logo_label')}
        />
      </Animated.View>
      <Animated.View
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
        style={{
          opacity: text,
          transform: [{ translateY: Animated.multiply(slide, 0.4 * textHeight) }],
        }}
      >
        <Text style={styles.title} accessibilityRole="header">
          nomlio
        </Text>
        <Text style={styles.tagline}>{t('brand_tagline')}</Text>
      </Animated.View>
      <Animated.View style={[styles.progress, { opacity: text }]}>
        {/* The brand and the tagline say what this screen is; the ring is only movement. */}
        <ActivityIndicator
          color="rgba(255, 255, 255, 0.7)"
          size="small"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BrandColors.green,
  },
  logoBox: {
    width: 128,
    height: 128,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  logo: { width: 96, height: 96 },
  title: {
    color: '#FFFFFF',
    fontFamily: Fonts.extraBold,
    fontSize: 44,
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  tagline: {
    color: BrandColors.onBrand,
    fontFamily: Fonts.medium,
    fontSize: 14,
    letterSpacing: 2.5,
    textAlign: 'center',
    marginTop: 6,
  },
  progress: { marginTop: 40 },
});
