/*
 * Lets the signed-in user change their name, phone and photo. The text fields and a newly picked
 * photo live in local state until `save` checks the name and passes them to the update mutation.
 * Success shows a message and goes back; failure leaves the form open with what was typed. The
 * e-mail is displayed but locked. The round photo and the button below it start the same picker
 * and are both disabled while it runs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { actionFailureText, ServiceError } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { back } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { AVATAR_GRADIENT } from '@/core/theme/fills';
import { useAppTheme } from '@/core/theme/theme_context';
import { useAuth } from '@/features/auth/api';
import Icon from '@/shared/icons/MaterialCommunityIcons';
import { PROFILE_PHOTO } from '@/shared/image_picking/image_picking';
import { usePickImage } from '@/shared/image_picking/use_pick_image';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { showError, showMessage, showSuccess } from '@/shared/widgets/message_bar';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { useUpdateProfile } from './api';
import { initialOf, nameIsValid, photoReadyText, profileBody } from './profile_rules';

/**
 * Passed to the message bar with the "photo ready" text, in milliseconds.
 */
const PHOTO_READY_MS = 2000;
/**
 * Shared by the tap target, the shadow and the photo, which must stay the same size to line up;
 * half of it is the radius that makes them round.
 */
const PHOTO_SIZE = 112;

export function EditProfileScreen() {
  const { lang, t } = useT();
  const { palette, controls } = useAppTheme();
  // The selector subscribes the screen to the user alone. There may be no user, hence the optional
  // reads and empty fallbacks below.
  const user = useAuth((state) => state.user);
  // The fields start from the record as it was when the screen opened and do not follow it.
  const [name, setName] = useState(() => user?.name ?? '');
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  // Data URL of a photo picked on this screen. It stays undefined until then, and a save in that
  // state sends no avatar, which leaves the photo out of the update.
  const [avatarData, setAvatarData] = useState<string | undefined>();
  const [nameError, setNameError] = useState<string | undefined>();
  const { direction } = lang;
  // The callback runs once an image has been read and encoded; cancelling the gallery changes
  // nothing here. Picking only stores the photo locally, and it is uploaded with the next save.
  const { pick: pickPhoto, picking: pickingPhoto } = usePickImage(PROFILE_PHOTO, (image) => {
    setAvatarData(image.dataUrl);
    showMessage(photoReadyText(image.sizeKb, lang), 'info', PHOTO_READY_MS);
  });
  const { mutate: saveProfile, isPending: saving } = useUpdateProfile();

  // An invalid name stops here, before any request. The error stays under the field until the next
  // save, since typing does not clear it.
  function save() {
    if (!nameIsValid(name)) {
      setNameError(t('enter_name'));
      return;
    }
    setNameError(undefined);
    // The fields are passed on as typed; what is sent has the outer spaces removed and a blank
    // phone as null, so "   " becomes null.
    saveProfile(profileBody(name, phone, avatarData), {
      // Callbacks given to `mutate` are skipped by React Query if the component has unmounted
      // before the answer arrives. Someone who leaves during a save is therefore not sent back a
      // second time.
      onSuccess: () => {
        showSuccess(t('success'));
        back();
      },
      onError: (error) => {
        // Prefers the service's own message, such as a 422 explaining what is wrong, and falls
        // back to the translated "error" word when there is none, as without a connection.
        if (error instanceof ServiceError) showError(actionFailureText(error, t('error')));
      },
    });
  }

  // Taken from the saved name, so the letter does not change while the field is being edited.
  const initial = initialOf(user?.name);
  // A fresh pick wins over the saved avatar. With neither, only the initial is drawn; it also lies
  // beneath the image and shows until that has loaded.
  const photoUri = avatarData ?? user?.avatar;

  return (
    <PageScaffold
      title={`${t('edit')} ${t('profile').toLowerCase()}`}
      showBack
      direction={direction}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* A tap target only: screen readers and the keyboard reach the same action through the
            "change photo" button below, whose name is its visible text. */}
        <Pressable
          accessible={false}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          disabled={pickingPhoto}
          testID="edit-profile-photo-button"
          onPress={pickPhoto}
          style={styles.photoWrap}
        >
          <View style={styles.photoShadow}>
            <LinearGradient
              colors={AVATAR_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.photo}
            >
              {pickingPhoto ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <>
                  <Text style={styles.initial}>{initial}</Text>
                  {photoUri ? (
                    <NetworkImage
                      source={{ uri: photoUri }}
                      contentFit="cover"
                      style={StyleSheet.absoluteFill}
                      accessible={false}
                      testID="edit-profile-photo"
                    />
                  ) : null}
                </>
              )}
            </LinearGradient>
          </View>
          <View style={[styles.cameraBadge, direction === 'rtl' ? { left: 4 } : { right: 4 }]}>
            <Icon name="camera" size={18} color={BrandColors.green} />
          </View>
        </Pressable>
        <Button
          mode="text"
          disabled={pickingPhoto}
          onPress={pickPhoto}
          textColor={controls.textButton.foreground}
          labelStyle={{ fontFamily: controls.textButton.fontFamily }}
          style={styles.changePhoto}
        >
          {t('change_photo')}
        </Button>

        <View style={styles.fields}>
          <AppTextField
            label={t('name')}
            value={name}
            onChangeText={setName}
            icon="account-outline"
            autoComplete="name"
            error={nameError}
          />
          <View>
            <AppTextField
              label={t('email')}
              value={user?.email ?? ''}
              onChangeText={() => {}}
              icon="email-outline"
              disabled
            />
            <Text style={[styles.lock, { color: palette.muted }]}>🔒</Text>
          </View>
          <AppTextField
            label={t('phone')}
            value={phone}
            onChangeText={setPhone}
            icon="phone-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <PrimaryButton label={t('save')} onPress={save} loading={saving} />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The shadow and the clipping sit on separate views on purpose: `overflow: 'hidden'` cuts the
 * square image to a circle, and on iOS it would cut off a shadow set on the same view. The camera
 * badge is outside the clipped view too, so it can overlap the edge of the circle.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  photoWrap: { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE, marginTop: 8 },
  photoShadow: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    shadowColor: BrandColors.green,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 46 },
  cameraBadge: {
    position: 'absolute',
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePhoto: { alignSelf: 'center', marginTop: 8 },
  fields: { gap: 14, marginTop: 16 },
  // An emoji has no direction of its own: the line takes the start of the form's.
  lock: { alignSelf: 'flex-start', fontSize: 12, marginTop: 2, marginHorizontal: 12 },
});
