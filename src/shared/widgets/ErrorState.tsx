/*
 * Shows a failure in the empty state's layout, with the translated refresh label on its button.
 */
import { useT } from '@/core/i18n/lang_provider';

import { EmptyState } from './EmptyState';

export interface ErrorStateProps {
  title: string;
  message: string;
  /**
   * Left out, no button appears, although its label is still passed.
   */
  retry?: () => void;
}

/** A feed that failed, with its retry. */
export function ErrorState({ title, message, retry }: ErrorStateProps) {
  const { t } = useT();
  return (
    <EmptyState
      emoji="😕"
      title={title}
      subtitle={message}
      actionLabel={t('refresh')}
      action={retry}
    />
  );
}
