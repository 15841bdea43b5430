/*
 * Runs the counter's pickup scanner as a small state machine. The camera reader reports its status
 * and the codes it reads: a status goes straight to scanReducer, while a code passes through
 * noteRead, which drops repeats, and then to the pickup mutation, whose answer comes back as a
 * confirmed or refused event. Two refs carry the recent sightings and the request under way from
 * one read to the next. A result's seq drives the timer that returns the screen to scanning, and
 * the state's kind decides both the view and whether the reader is mounted.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Platform,
  StyleSheet,
  Text,
  Vibration,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';
import { BrandColors } from '@/core/theme/palette';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { scanRefusalText, useScanPickup } from './api';
import CameraReader from './CameraReader';
import type { ReaderStatus } from './reader_props';
import {
  noteRead,
  RESULT_MS,
  scanReducer,
  type PickupResult,
  type ScanState,
  type Sightings,
} from './scan_logic';

/** "Kodu yaz": the orders screen with its code dialog open, where a typed code has always gone. */
export const TYPE_CODE_HREF = '/restaurant/orders?enter=code';

/** A short buzz for a confirmed pickup, so the counter need not look at the screen. */
const SUCCESS_BUZZ_MS = 80;

/**
 * Decides three things below: the success buzz, the settings button after a denial, and whether
 * typing the code becomes the filled button.
 */
const onPhone = Platform.OS !== 'web';

/** The counter's full-screen QR scanner: each code read confirms its pickup at once. */
export function ScannerScreen() {
  const { lang, t } = useT();
  const { controls } = useAppTheme();
  // Until the reader reports 'ready' the reducer drops confirmed and refused events, since a
  // result may only sit over a running camera.
  const [state, dispatch] = useReducer(scanReducer, { kind: 'starting' } as ScanState);
  // Changes only in retry; the reader takes a new value as a request to ask for the camera again.
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  const { mutate: pickup } = useScanPickup();
  // A ref, not state: reads come many times a second and none of them should cause a render by
  // itself.
  const seen = useRef<Sightings>(new Map());
  // Also a ref, because a second read can arrive before React renders again; a state value would
  // still be false in that read's closure.
  const sending = useRef(false);

  // The three reader statuses are also event types of scanReducer, so they need no mapping. The
  // empty dependency list gives the reader the same callback on each render.
  const onStatus = useCallback((status: ReaderStatus) => dispatch({ type: status }), []);

  const onCode = useCallback(
    (raw: string) => {
      // A read while the last one is on its way is not noted: the code still in view comes again.
      if (sending.current) return;
      // noteRead returns a new map and leaves the old one as it was, so the result is stored even
      // when nothing is sent; that is what renews the window. A code read at 0, 3000 and 6000 ms
      // goes out once: the last read is only 3000 ms after the one before it.
      const read = noteRead(seen.current, raw, Date.now());
      seen.current = read.seen;
      if (!read.send) return;
      // Set before the request starts, so that a different code read meanwhile cannot open a
      // second pickup. onSettled clears it after success and failure alike; without that, one
      // refusal would end scanning.
      sending.current = true;
      pickup(read.code, {
        onSuccess: (result) => {
          if (onPhone) Vibration.vibrate(SUCCESS_BUZZ_MS);
          dispatch({ type: 'confirmed', result });
        },
        onError: (error) => dispatch({ type: 'refused', message: scanRefusalText(error, lang) }),
        onSettled: () => {
          sending.current = false;
        },
      });
    },
    [pickup, lang],
  );

  // A result stays for its two seconds; the next one starts its own.
  const resultSeq = state.kind === 'success' || state.kind === 'refused' ? state.seq : undefined;
  // Depends on seq rather than on the state, so a render for another reason, such as the torch,
  // does not restart the two seconds. When result 2 replaces result 1, the cleanup cancels the
  // first timer and the second gets its full time. A camera failure makes resultSeq undefined,
  // which cancels the timer too.
  useEffect(() => {
    if (resultSeq === undefined) return;
    const timer = setTimeout(() => dispatch({ type: 'shown', seq: resultSeq }), RESULT_MS);
    return () => clearTimeout(timer);
  }, [resultSeq]);

  // Reached from the 'failed' view, where the reader is unmounted. The event moves the state back
  // to 'starting', which mounts the reader again, this time with the raised attempt.
  const retry = () => {
    dispatch({ type: 'retry' });
    setAttempt((n) => n + 1);
  };

  // Both problem states take the reader off the screen, and the torch button goes with it.
  const cameraOn = state.kind !== 'denied' && state.kind !== 'failed';
  // The typed code is the way on where the problem view offers nothing else.
  const typeCodeFirst = state.kind === 'denied' && !onPhone;
  // Names what a press will do, not the current state: while the torch is on, it reads as turning
  // it off.
  const torchLabel = torch ? t('scan_torch_off') : t('scan_torch_on');
  return (
    <PageScaffold
      title={t('scan_title')}
      showBack
      direction={lang.direction}
      actions={
        cameraOn && torchSupported && state.kind !== 'starting' ? (
          <IconButton
            icon="white-balance-sunny"
            mode={torch ? 'contained' : undefined}
            selected={torch}
            iconColor={controls.topBar.foreground}
            accessibilityLabel={torchLabel}
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
          />
        ) : null
      }
    >
      <View style={styles.stage}>
        {cameraOn ? (
          <View
            style={StyleSheet.absoluteFill}
            accessible
            accessibilityLabel={t('scan_camera_label')}
            accessibilityRole="image"
          >
            <CameraReader
              torch={torch}
              attempt={attempt}
              onStatus={onStatus}
              onTorchSupport={setTorchSupported}
              onCode={onCode}
            />
          </View>
        ) : null}
        <StateView state={state} onRetry={retry} />
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          variant={typeCodeFirst ? 'filled' : 'outlined'}
          label={t('scan_type_code')}
          onPress={() => go(TYPE_CODE_HREF)}
        />
      </View>
    </PageScaffold>
  );
}

/**
 * Draws what lies over the camera. The reader's wrapper is absolutely positioned and takes no room
 * in the layout, so the view returned here can fill the whole stage. Each kind of ScanState has
 * its own case, and a new kind needs one as well.
 */
function StateView({ state, onRetry }: { state: ScanState; onRetry: () => void }) {
  const { t } = useT();
  switch (state.kind) {
    case 'starting':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BrandColors.onBrand} />
          <Text style={[styles.onCamera, styles.hint]}>{t('scan_starting')}</Text>
        </View>
      );
    case 'scanning':
      return (
        <View style={styles.foot}>
          <Text style={[styles.onCamera, styles.hint, styles.pill]}>{t('scan_hint')}</Text>
        </View>
      );
    // Only a phone build gets the button to the system settings. On the web the action stays
    // undefined, Problem draws no button, and the screen fills its typed-code button instead.
    case 'denied':
      return (
        <Problem
          icon="camera-outline"
          title={t('scan_denied_title')}
          text={t('scan_denied_text')}
          action={
            onPhone
              ? { label: t('scan_open_settings'), onPress: () => void Linking.openSettings() }
              : undefined
          }
        />
      );
    // Unlike a denial, this may pass by itself, for instance when another program lets go of the
    // camera, so the person can try again from here.
    case 'failed':
      return (
        <Problem
          icon="alert-circle-outline"
          title={t('scan_no_camera_title')}
          text={t('scan_no_camera_text')}
          action={{ label: t('retry'), onPress: onRetry }}
        />
      );
    case 'success':
      // Not remounted per result: the same line again (the next wrong code) is no new view.
      return <Result tone="success" lines={successLines(state.result)} />;
    case 'refused':
      return <Result tone="refused" lines={[state.message]} />;
  }
}

/** The three things a counter checks before handing over, each only when the answer had it. */
function successLines(result: PickupResult): string[] {
  // The number is tested before the # is added, since a lone "#" would get past the filter. A full
  // answer gives "#NM-1004", "Rəşad", "Dolma dəsti"; without an order number the first name moves
  // up to the first line.
  const lines = [
    result.orderNumber === '' ? '' : `#${result.orderNumber}`,
    result.firstName,
    result.title,
  ].filter((line) => line !== '');
  // An answer with none of the three falls back to the service's own message. If that is empty too
  // the list is empty, and the check mark stands alone.
  return lines.length > 0 ? lines : [result.message].filter((line) => line !== '');
}

function Result({ tone, lines }: { tone: 'success' | 'refused'; lines: string[] }) {
  const { t } = useT();
  const { messageBar } = useAppTheme().controls;
  const success = tone === 'success';
  // The first line is drawn large and the rest smaller below it. For an empty list first is
  // undefined and no text is drawn, but the icon's accessibility label still names the outcome.
  const [first, ...rest] = lines;
  return (
    <View style={styles.foot}>
      <View
        style={[
          styles.result,
          { backgroundColor: success ? messageBar.success : messageBar.error },
        ]}
        accessibilityLiveRegion="assertive"
        role="alert"
      >
        <MaterialCommunityIcons
          name={success ? 'check-circle' : 'close-circle'}
          size={56}
          color={messageBar.text}
          accessibilityLabel={success ? t('rest_orders_confirmed') : t('scan_refused')}
        />
        {first !== undefined ? (
          <Text
            style={[styles.resultMain, { color: messageBar.text }, success && styles.orderNumber]}
          >
            {first}
          </Text>
        ) : null}
        {rest.map((line, index) => (
          <Text key={index} style={[styles.resultLine, { color: messageBar.text }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Leaving out action means the view offers no button of its own.
 */
interface ProblemProps {
  icon: IconName;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
}

/**
 * Shown while the reader is unmounted. It paints the theme's background over the black stage, so
 * its text can use the theme's colours rather than the white used over the camera.
 */
function Problem({ icon, title, text, action }: ProblemProps) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.problem, { backgroundColor: palette.background }]}>
      <MaterialCommunityIcons name={icon} size={56} color={palette.mutedText} />
      <Text role="heading" style={[styles.problemTitle, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[styles.problemText, { color: palette.text }]}>{text}</Text>
      {action !== undefined ? (
        <PrimaryButton label={action.label} onPress={action.onPress} style={styles.problemAction} />
      ) : null}
    </View>
  );
}

/**
 * The full-size views (centre, foot, problem) take flex 1 to fill the stage; foot pushes its
 * content to the bottom edge, which leaves the middle of the picture free for aiming.
 */
const styles = StyleSheet.create({
  // The camera's picture is dark in either theme, so what sits on it is white on a dim backing.
  stage: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', padding: 16 },
  onCamera: { color: BrandColors.onBrand, textAlign: 'center' },
  hint: { fontFamily: Fonts.medium, fontSize: 15, marginTop: 12 },
  pill: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  result: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  resultMain: { fontFamily: Fonts.bold, fontSize: 22, marginTop: 8, textAlign: 'center' },
  // "#NM-1004" reads left to right in every language.
  orderNumber: { writingDirection: 'ltr' },
  resultLine: { fontFamily: Fonts.semiBold, fontSize: 17, marginTop: 4, textAlign: 'center' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontFamily: Fonts.bold, fontSize: 18, marginTop: 12, textAlign: 'center' },
  problemText: { fontFamily: Fonts.regular, fontSize: 15, marginTop: 8, textAlign: 'center' },
  problemAction: { marginTop: 20, alignSelf: 'stretch' },
  bottom: { padding: 16 },
});
