import { EmptyState } from './EmptyState';

export interface ErrorStateProps {
  title: string;
  message: string;
  retry?: () => void;
}

/** A feed that failed; the button label is the same in every language. */
export function ErrorState({ title, message, retry }: ErrorStateProps) {
  return (
    <EmptyState emoji="😕" title={title} subtitle={message} actionLabel="Yenilə" action={retry} />
  );
}
