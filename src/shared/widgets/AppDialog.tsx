import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { elevationStyle } from '@/core/theme/elevation';
import { useAppTheme } from '@/core/theme/theme_context';
import { useEscapeKey } from '@/shared/hooks/use_escape_key';

export interface AppDialogProps {
  visible: boolean;
  /** Tapping outside, the back button or Escape; omit it for a dialog that only its buttons close. */
  onDismiss?: () => void;
  /** Paper's Dialog.Title, Dialog.Content and Dialog.Actions. */
  children: ReactNode;
  testID?: string;
}

/** Paper's dialog in the theme's look: surface, corner radius 20, elevation 8. */
export function AppDialog({ visible, onDismiss, children, testID }: AppDialogProps) {
  const { dialog } = useAppTheme().controls;
  // Paper's dialog is no browser modal: the web's Escape is heard here.
  useEscapeKey(visible ? onDismiss : undefined);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={onDismiss !== undefined}
        testID={testID}
        style={{
          backgroundColor: dialog.background,
          borderRadius: dialog.radius,
          ...elevationStyle(dialog.elevation),
        }}
      >
        {dialogParts(children)}
      </Dialog>
    </Portal>
  );
}

/**
 * Paper styles its dialog's first child; a fragment there would be handed a `style` it cannot take
 * (React's console error), so a fragment's parts become the dialog's own children.
 */
function dialogParts(children: ReactNode): ReactNode[] {
  return Children.toArray(children).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? dialogParts(child.props.children)
      : [child],
  );
}
