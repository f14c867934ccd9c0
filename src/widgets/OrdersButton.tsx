import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { ordersTexts } from '../orderTexts';
import { touchTarget, white } from '../theme';
import { TitleAction, titleActionWidth } from './TitleAction';

/** From this window width on, the button shows its name beside its icon. */
const labelledFrom = 720;
const labelledWidth = 136;

/** The room the button takes in the title bar of a window this wide. */
export const ordersButtonWidth = (windowWidth: number) =>
  windowWidth >= labelledFrom ? labelledWidth : titleActionWidth;

/** The title bar's way to the web orders: an icon, and its name where there is room. */
export function OrdersButton({ onPress }: { onPress: () => void }) {
  const labelled = useWindowDimensions().width >= labelledFrom;
  if (!labelled) {
    return (
      <TitleAction
        icon="package-variant-closed"
        label={ordersTexts.label}
        onPress={onPress}
        testID="open-orders"
      />
    );
  }
  return (
    <Button
      icon="package-variant-closed"
      textColor={white}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityLabel={ordersTexts.label}
      testID="open-orders"
    >
      {ordersTexts.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: labelledWidth, alignSelf: 'center' },
  // A touch target as high as the icon buttons beside it.
  content: { minHeight: touchTarget },
});
