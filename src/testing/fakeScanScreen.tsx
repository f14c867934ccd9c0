/**
 * A stand-in for the camera page in tests of the screens that open it: two buttons, "Give code"
 * (answers the code set by `setNextScan`) and "Leave" (answers none).
 *
 *   jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
 */
import { Text, View } from 'react-native';

import { answerScan } from '../navigation';

let nextCode = '';

export function setNextScan(code: string): void {
  nextCode = code;
}

type Props = { route: { params: { requestId: number } }; navigation: { goBack(): void } };

export function ScanScreen({ route, navigation }: Props) {
  const close = (text: string | null) => {
    answerScan(route.params.requestId, text);
    navigation.goBack();
  };
  return (
    <View testID="scan-screen">
      <Text onPress={() => close(nextCode)}>Give code</Text>
      <Text onPress={() => close(null)}>Leave</Text>
    </View>
  );
}
