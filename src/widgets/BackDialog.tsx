import { Dialog, type DialogProps } from 'react-native-paper';

import { useDialogBack } from '../hooks/useDialogBack';

type Props = DialogProps & { onDismiss: () => void };

/** Paper's dialog, closed by the browser's Back and Android's as by a tap outside it. */
export function BackDialog(props: Props) {
  useDialogBack(props.visible, props.onDismiss);
  return <Dialog {...props} />;
}
