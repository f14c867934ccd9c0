/*
 * Draws the language setting as a group of radio buttons. The first option stands for following
 * the device and is represented by `undefined`; the others come from the list of languages. The
 * current choice and the function that changes it both come from `useLanguageChoice`, so a press
 * goes to the hook and the marked option follows from what the hook returns.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { deviceLanguage as ofDevice } from '../../appLanguage';
import { languageNames, languages, type Language } from '../../i18n/messages';
import { deviceLanguage, languageLabel } from '../../texts';
import { accentColor, fontSize, mutedColor, space, touchTarget, white } from '../../theme';
import { Glyph } from '../../widgets/decorative';
import { useLanguageChoice } from './useLanguageChoice';

/** "Language": the device's, or one of the catalogues', each named in its own language. */
export function LanguageChooser() {
  const { choice, choose } = useLanguageChoice();
  // The device's own language can appear twice, once in brackets after the device label and once
  // by itself. The two are different choices, `undefined` and a fixed language, so a later change
  // of the device's language matters only to the first.
  const options: [Language | undefined, string][] = [
    [undefined, `${deviceLanguage} (${languageNames[ofDevice()]})`],
    ...languages.map((language): [Language, string] => [language, languageNames[language]]),
  ];
  return (
    <View role="radiogroup" aria-label={languageLabel}>
      <Text style={styles.heading}>{languageLabel}</Text>
      {options.map(([language, name]) => {
        // With no language chosen, `choice` is `undefined` and equals the first option's value, so
        // the device option is the one marked.
        const checked = language === choice;
        // `undefined` cannot serve as a key or in a test id, so the device option uses the word
        // `device` for both, as in `language-device`. The icon shows the state to the eye and
        // `aria-checked` tells it to a screen reader.
        return (
          <Pressable
            key={language ?? 'device'}
            role="radio"
            aria-checked={checked}
            aria-label={name}
            onPress={() => choose(language)}
            style={styles.option}
            testID={`language-${language ?? 'device'}`}
          >
            <Glyph
              name={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={24}
              color={checked ? accentColor : mutedColor}
            />
            <Text style={styles.label}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: mutedColor, fontSize: fontSize.label, marginBottom: space.sm },
  option: { minHeight: touchTarget, flexDirection: 'row', alignItems: 'center', gap: space.md },
  label: { color: white, fontSize: fontSize.label },
});
