import { memo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { clearSearchLabel, searchLabel, searchPlaceholder, searchProductsLabel } from '../../texts';
import {
  accentScheme,
  fontRegular,
  fontSize,
  iconButtonBox,
  mutedColor,
  onSurfaceColor,
  panelColor,
  radius,
  space,
} from '../../theme';

type Props = {
  /** The text it starts with. */
  initialText: string;
  onSearchText: (text: string) => void;
  /** The field's text submitted, as a keyboard scanner's Enter does. */
  onSearchSubmit: (text: string) => void;
  /** What it searches, when not the products. */
  placeholder?: string;
  label?: string;
};

/** A search field this wide at least shares its row with the scan buttons. */
const searchBasis = 280;

/**
 * The search field, holding its own text: a keystroke redraws the field alone, and the list
 * follows when the screen gets to it. A plain text input in an outlined box, drawn as the
 * app's other fields are: a keystroke costs the input's own update, not a whole themed field
 * measuring its label and adornments again.
 */
export const SearchField = memo(function SearchField({
  initialText,
  onSearchText,
  onSearchSubmit,
  placeholder = searchPlaceholder,
  label = searchProductsLabel,
}: Props) {
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const change = (next: string) => {
    setText(next);
    onSearchText(next);
  };
  const submit = () => onSearchSubmit(text);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <IconButton
        icon="magnify"
        iconColor={mutedColor}
        accessibilityLabel={searchLabel}
        style={iconButtonBox}
        onPress={submit}
      />
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={accentScheme.onSurfaceVariant}
        accessibilityLabel={label}
        autoCorrect={false}
        returnKeyType="search"
        value={text}
        onChangeText={change}
        onSubmitEditing={submit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={accentScheme.primary}
        // Android's own field draws an underline inside the box otherwise.
        underlineColorAndroid="transparent"
        style={[styles.input, noFocusRing]}
        testID="search-field"
      />
      {text !== '' && (
        <IconButton
          icon="close"
          iconColor={mutedColor}
          accessibilityLabel={clearSearchLabel}
          style={iconButtonBox}
          onPress={() => change('')}
        />
      )}
    </View>
  );
});

// The box draws the focus; the browser's own ring would stand inside it.
const noFocusRing = Platform.OS === 'web' ? ({ outline: 'none' } as TextStyle) : undefined;

// Paper's outlined field: a thin outline, twice as thick in the accent while typing in it.
const outlineWidth = 1;
const focusedWidth = 2;

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: searchBasis,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs + focusedWidth - outlineWidth,
    backgroundColor: panelColor,
    borderRadius: radius.field,
    borderWidth: outlineWidth,
    borderColor: accentScheme.outline,
  },
  focused: {
    borderWidth: focusedWidth,
    borderColor: accentScheme.primary,
    paddingHorizontal: space.xs,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingHorizontal: space.xxs,
    color: onSurfaceColor,
    fontFamily: fontRegular,
    fontSize: fontSize.label,
  },
});
