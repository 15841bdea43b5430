import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bodyMessage, errorText, ServiceError } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { back } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider, useAuth } from '@/features/auth/providers/auth_provider';
import { useMounted } from '@/shared/hooks/use_mounted';
import Icon from '@/shared/icons/MaterialCommunityIcons';
import { loadImagePicking, PROFILE_PHOTO } from '@/shared/image_picking/image_picking';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { showError, showMessage, showSuccess } from '@/shared/widgets/message_bar';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { updateProfile } from './api';
import { initialOf, nameIsValid, photoReadyText, profileBody } from './profile_rules';
import { AVATAR_GRADIENT } from './profile_views';

const PHOTO_READY_MS = 2000;
const PHOTO_SIZE = 112;

export function EditProfileScreen() {
  const { lang, t } = useT();
  const { palette, controls } = useAppTheme();
  const user = useAuth((state) => state.user);
  const isMounted = useMounted();
  // The fields start from the record as it was when the screen opened and do not follow it.
  const [_name, setName] = useState(() => user?.name ?? '');
  const [_phone, setPhone] = useState(() => user?.phone ?? '');
  const [_avatarData, setAvatarData] = useState<string | undefined>();
  const [_saving, setSaving] = useState(false);
  const [_pickingPhoto, setPickingPhoto] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();
  const { direction } = lang;

  // Fetched ahead, so the tap finds the picker loaded (the web's file dialog needs the tap's turn).
  useEffect(() => {
    loadImagePicking().catch(() => {});
  }, []);

  async function _pickPhoto() {
    if (_pickingPhoto) return;
    setPickingPhoto(true);
    try {
      const pickImage = await loadImagePicking();
      const image = await pickImage(PROFILE_PHOTO);
      if (image && isMounted()) {
        setAvatarData(image.dataUrl);
        showMessage(photoReadyText(image.sizeKb), 'info', PHOTO_READY_MS);
      }
    } catch (error) {
      if (isMounted()) showError(errorText(error));
    } finally {
      if (isMounted()) setPickingPhoto(false);
    }
  }

  async function _save() {
    if (!nameIsValid(_name)) {
      setNameError(t('enter_name'));
      return;
    }
    setNameError(undefined);
    setSaving(true);
    try {
      const updated = await updateProfile(profileBody(_name, _phone, _avatarData));
      await authProvider().setUser(updated);
      if (!isMounted()) return;
      showSuccess(t('success'));
      back();
    } catch (error) {
      if (isMounted() && error instanceof ServiceError) showError(bodyMessage(error) ?? 'Xəta');
    } finally {
      if (isMounted()) setSaving(false);
    }
  }

  const initial = initialOf(user?.name);
  const photoUri = _avatarData ?? user?.avatar;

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
          disabled={_pickingPhoto}
          testID="edit-profile-photo-button"
          onPress={() => void _pickPhoto()}
          style={styles.photoWrap}
        >
          <View style={styles.photoShadow}>
            <LinearGradient
              colors={AVATAR_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.photo}
            >
              {_pickingPhoto ? (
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
          disabled={_pickingPhoto}
          onPress={() => void _pickPhoto()}
          textColor={controls.textButton.foreground}
          labelStyle={{ fontFamily: controls.textButton.fontFamily }}
          style={styles.changePhoto}
        >
          {t('change_photo')}
        </Button>

        <View style={styles.fields}>
          <AppTextField
            label={t('name')}
            value={_name}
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
            value={_phone}
            onChangeText={setPhone}
            icon="phone-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <PrimaryButton label={t('save')} onPress={() => void _save()} loading={_saving} />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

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
