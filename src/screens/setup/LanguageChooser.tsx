import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { deviceLanguage as ofDevice } from '../../appLanguage';
import { languageNames, languages } from '../../i18n/messages';
import { deviceLanguage, languageLabel } from '../../texts';
import { mutedColor, panelColor } from '../../theme';
import { OutlinedButton } from '../../widgets/buttons';
import { useLanguageChoice } from './useLanguageChoice';

/** "Language": the device's, or one of the catalogues', each named in its own language. */
export function LanguageChooser() {
  const { choice, open, setOpen, choose } = useLanguageChoice();
  const deviceItem = `${deviceLanguage} (${languageNames[ofDevice()]})`;
  const shown = choice === undefined ? deviceItem : languageNames[choice];
  return (
    <View style={styles.row}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        contentStyle={styles.menu}
        anchor={
          <OutlinedButton
            label={`${languageLabel}: ${shown}`}
            icon="translate"
            textColor={mutedColor}
            onPress={() => setOpen(true)}
            testID="language-button"
          />
        }
      >
        <Menu.Item
          title={deviceItem}
          leadingIcon={choice === undefined ? 'check' : undefined}
          onPress={() => choose(undefined)}
        />
        {languages.map((language) => (
          <Menu.Item
            key={language}
            title={languageNames[language]}
            leadingIcon={choice === language ? 'check' : undefined}
            onPress={() => choose(language)}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  menu: { backgroundColor: panelColor },
});
