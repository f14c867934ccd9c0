import { StyleSheet, View } from 'react-native';

import { cancelLabel, printLabels } from '../../texts';
import { space } from '../../theme';
import { FlatButton, RaisedButton } from '../../widgets/buttons';

type Props = { count: number; onPrint: () => void; onCancel: () => void };

/** Under the list while entries are picked: their labels to print, or the way out of picking. */
export function SelectionBar({ count, onPrint, onCancel }: Props) {
  return (
    <View style={styles.bar}>
      <FlatButton label={cancelLabel} onPress={onCancel} />
      <RaisedButton
        label={printLabels(count)}
        icon="printer"
        onPress={onPrint}
        disabled={count === 0}
        style={styles.print}
        testID="print-labels"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, paddingTop: space.md },
  print: { flexGrow: 1 },
});
