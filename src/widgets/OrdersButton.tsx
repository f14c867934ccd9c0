import { ordersTexts } from '../orderTexts';
import { WordedAction } from './TitleAction';

/** The title bar's way to the web orders: an icon, and its name where there is room. */
export function OrdersButton({ onPress }: { onPress: () => void }) {
  return (
    <WordedAction
      icon="package-variant-closed"
      label={ordersTexts.label}
      onPress={onPress}
      testID="open-orders"
    />
  );
}
