/*
 * Reads the store's categories and offers them as a list to press. The outer dialog decides when
 * the content exists and which attempt it belongs to; the inner component does one read per mount
 * and shows loading, failure, an empty note or the list. Retrying replaces the inner component
 * instead of resetting its state.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { failureText, fetchCategories, type Category, type StoreSettings } from '../../store';
import {
  amountCancelLabel,
  categoriesTitle,
  categoryLine,
  listRetry,
  noCategories,
} from '../../texts';
import {
  accentColor,
  fontSize,
  negativeColor,
  panelColor,
  space,
  titleText,
  touchTarget,
  white,
} from '../../theme';
import { FlatButton } from '../../widgets/buttons';
import { BackDialog } from '../../widgets/BackDialog';

type Props = {
  /**
   * While undefined, nothing is read and the dialog has no content even when visible.
   */
  settings: StoreSettings | undefined;
  visible: boolean;
  /**
   * Choosing does not dismiss the dialog: the owner has to clear `visible` itself.
   */
  onCategory: (category: Category) => void;
  onDismiss: () => void;
};

/**
 * One state at a time, so a failure text and a list can't be held together.
 */
type Categories =
  { state: 'loading' } | { state: 'failed'; text: string } | { state: 'ready'; list: Category[] };

/** The store's product categories, read each time it opens, one press choosing one to count. */
export function CategoryDialog({ settings, visible, onCategory, onDismiss }: Props) {
  // Used as the key of the choices. A retry takes it from 0 to 1, React then drops the failed
  // component and mounts a fresh one, which starts at 'loading' and runs its effect again.
  const [attempt, setAttempt] = useState(0);
  return (
    <Portal>
      <BackDialog
        visible={visible}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="category-dialog"
      >
        {visible && settings !== undefined ? (
          <CategoryChoices
            key={attempt}
            settings={settings}
            onCategory={onCategory}
            onDismiss={onDismiss}
            onRetry={() => setAttempt((n) => n + 1)}
          />
        ) : null}
      </BackDialog>
    </Portal>
  );
}

/**
 * The same callbacks with `settings` now required, since the dialog mounts the choices only once
 * it has them.
 */
type ChoicesProps = Omit<Props, 'visible' | 'settings'> & {
  settings: StoreSettings;
  onRetry: () => void;
};

function CategoryChoices({ settings, onCategory, onDismiss, onRetry }: ChoicesProps) {
  const alive = useScreenAlive();
  const [categories, setCategories] = useState<Categories>({ state: 'loading' });

  // Runs on mount and again if a different settings object is passed, so an owner that builds a
  // new object on each render would cause repeated reads. `alive` is asked before either outcome
  // is stored.
  useEffect(() => {
    fetchCategories(settings).then(
      (list) => alive() && setCategories({ state: 'ready', list }),
      (error: unknown) => alive() && setCategories({ state: 'failed', text: failureText(error) }),
    );
  }, [settings, alive]);

  return (
    <>
      <Dialog.Title style={titleText}>{categoriesTitle}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        {categories.state === 'loading' ? (
          <ActivityIndicator color={accentColor} style={styles.status} />
        ) : categories.state === 'failed' ? (
          <Text style={[styles.status, styles.failure]}>{categories.text}</Text>
        ) : categories.list.length === 0 ? (
          <Text style={[styles.status, styles.text]}>{noCategories}</Text>
        ) : (
          <FlatList
            data={categories.list}
            keyExtractor={(category) => String(category.id)}
            renderItem={({ item }) => (
              <TouchableRipple
                role="button"
                onPress={() => onCategory(item)}
                style={styles.choice}
                rippleColor={white}
              >
                <Text style={styles.text}>{categoryLine(item.name, item.count)}</Text>
              </TouchableRipple>
            )}
          />
        )}
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {categories.state === 'failed' ? <FlatButton label={listRetry} onPress={onRetry} /> : null}
        <FlatButton label={amountCancelLabel} onPress={onDismiss} />
      </Dialog.Actions>
    </>
  );
}

/**
 * The dialog takes at most 80% of the height and the list area may shrink, so a long list scrolls
 * while the title and buttons stay in view.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: panelColor, maxHeight: '80%' },
  area: { paddingHorizontal: 0, flexShrink: 1 },
  status: { margin: space.xl },
  failure: { color: negativeColor, fontSize: fontSize.body },
  text: { color: white, fontSize: fontSize.label },
  choice: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.xl },
});
