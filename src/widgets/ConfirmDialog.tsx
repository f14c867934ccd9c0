import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { fontSize, negativeColor, panelColor, space, titleText, white } from '../theme';
import { FlatButton, RaisedButton } from './buttons';
import { BackDialog } from './BackDialog';
import { wrappingLabel } from './wrappingLabel';

type Texts = { title: string; message: string; cancel: string; confirm: string };

/**
 * A modal yes/no question. `ask` shows it and resolves with the choice; closing it any other
 * way (a tap outside, the system back action) answers no. The yes is the raised button, unless
 * `safeFirst`: then no is, the one to take when unsure.
 */
export function useConfirmDialog(
  texts: Texts,
  { safeFirst = false } = {},
): [ReactNode, () => Promise<boolean>] {
  const [visible, setVisible] = useState(false);
  const answer = useRef<((yes: boolean) => void) | undefined>(undefined);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const close = (yes: boolean) => {
    setVisible(false);
    answer.current?.(yes);
    answer.current = undefined;
  };

  const dialog = (
    <Portal>
      <BackDialog
        visible={visible}
        onDismiss={() => close(false)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Title style={titleText}>{texts.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ScrollView>
            <Text variant="bodyLarge" style={styles.message}>
              {texts.message}
            </Text>
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {/* Elements, not a fragment: the actions hand each button its props. */}
          {safeFirst
            ? [
                <FlatButton
                  key="yes"
                  label={texts.confirm}
                  style={styles.button}
                  labelStyle={wrappingLabel}
                  onPress={() => close(true)}
                />,
                <RaisedButton
                  key="no"
                  label={texts.cancel}
                  style={styles.button}
                  labelStyle={[styles.confirmLabel, wrappingLabel]}
                  onPress={() => close(false)}
                />,
              ]
            : [
                <FlatButton
                  key="no"
                  label={texts.cancel}
                  style={styles.button}
                  labelStyle={wrappingLabel}
                  onPress={() => close(false)}
                />,
                <RaisedButton
                  key="yes"
                  label={texts.confirm}
                  color={negativeColor}
                  style={styles.button}
                  labelStyle={[styles.confirmLabel, wrappingLabel]}
                  onPress={() => close(true)}
                />,
              ]}
        </Dialog.Actions>
      </BackDialog>
    </Portal>
  );
  return [dialog, ask];
}

const styles = StyleSheet.create({
  // A message taller than the screen (a short one at 200 % zoom) scrolls between the title and
  // the buttons, which stay in view.
  dialog: { backgroundColor: panelColor, flexShrink: 1 },
  content: { flexShrink: 1 },
  message: { color: white },
  confirmLabel: { fontSize: fontSize.label },
  // A long confirm label on a narrow (or zoomed) screen takes a row of its own.
  actions: { flexWrap: 'wrap', rowGap: space.sm },
  // One label wider than the dialog takes two lines inside it.
  button: { maxWidth: '100%' },
});
