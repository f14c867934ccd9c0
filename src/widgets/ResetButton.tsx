import { resetCredentialsLabel, resetWord } from '../texts';
import { WordedAction } from './TitleAction';

type Props = { onPress: () => void };

/**
 * The title bar's reset action, drawn as a way out (it leaves this store's settings behind), so it
 * does not pass for the refresh arrow beside it; its word beside it where there is room.
 */
export function ResetButton({ onPress }: Props) {
  return (
    <WordedAction
      icon="logout"
      label={resetCredentialsLabel}
      word={resetWord}
      onPress={onPress}
      testID="reset-button"
    />
  );
}
