import { useEffect } from 'react';

import { errorText } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { useAction } from '@/core/query/use_action';
import { showError } from '@/shared/widgets/message_bar';

import {
  loadImagePicking,
  UnreadableImage,
  type ImageLimits,
  type PickedImage,
} from './image_picking';

/**
 * A screen's photo picking: the picker fetched as the screen opens (the web's file dialog only
 * opens in the tap's own turn), one pick at a time, a failure's text in the red bar. `onPicked`
 * gets the image unless the picking was cancelled or the screen has closed.
 */
export function usePickImage(
  limits: ImageLimits,
  onPicked: (image: PickedImage) => void,
): { pick: () => void; picking: boolean } {
  const { t } = useT();
  useEffect(() => {
    loadImagePicking().catch(() => {});
  }, []);
  const { mutate, isPending } = useAction({
    mutationFn: async () => (await loadImagePicking())(limits),
  });
  const pick = () =>
    mutate(undefined, {
      onSuccess: (image) => {
        if (image) onPicked(image);
      },
      onError: (error) =>
        showError(error instanceof UnreadableImage ? t('image_unreadable') : errorText(error)),
    });
  return { pick, picking: isPending };
}
