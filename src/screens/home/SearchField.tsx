import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { clearSearchLabel, searchLabel, searchPlaceholder, searchProductsLabel } from '../../texts';
import { iconButtonBox, mutedColor, panelColor, radius } from '../../theme';

type Props = {
  /** The text it starts with. */
  initialText: string;
  onSearchText: (text: string) => void;
  /** The field's text submitted, as a keyboard scanner's Enter does. */
  onSearchSubmit: (text: string) => void;
};

/** A search field this wide at least shares its row with the scan buttons. */
const searchBasis = 280;

/**
 * The search field, holding its own text: a keystroke redraws the field alone, and the list
 * follows when the screen gets to it.
 */
export const SearchField = memo(function SearchField({
  initialText,
  onSearchText,
  onSearchSubmit,
}: Props) {
  const [text, setText] = useState(initialText);
  const change = (next: string) => {
    setText(next);
    onSearchText(next);
  };
  const submit = () => onSearchSubmit(text);
  return (
    <TextInput
      mode="outlined"
      placeholder={searchPlaceholder}
      accessibilityLabel={searchProductsLabel}
      autoCorrect={false}
      outlineStyle={styles.outline}
      returnKeyType="search"
      left={
        <TextInput.Icon
          icon="magnify"
          color={mutedColor}
          accessibilityLabel={searchLabel}
          style={iconButtonBox}
          onPress={submit}
        />
      }
      right={
        text !== '' ? (
          <TextInput.Icon
            icon="close"
            color={mutedColor}
            accessibilityLabel={clearSearchLabel}
            style={iconButtonBox}
            onPress={() => change('')}
          />
        ) : undefined
      }
      value={text}
      onChangeText={change}
      onSubmitEditing={submit}
      style={styles.field}
      testID="search-field"
    />
  );
});

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1, flexBasis: searchBasis, backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
});
