import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, HelperText, Text, TextInput } from 'react-native-paper';

import { useLatest } from '../hooks/useLatest';
import { useStack } from '../navigation';
import { saveSettings } from '../settings/storeSettings';
import {
  accentColor,
  fontSize,
  negativeColor,
  panelColor,
  positiveColor,
  radius,
  space,
} from '../theme';
import { required, saveFailed as saveFailedText, setupResetDialog } from '../texts';
import { useConfirmDialog } from '../widgets/ConfirmDialog';
import { RaisedButton } from '../widgets/buttons';
import { ResetButton } from '../widgets/ResetButton';
import { TitleBar } from '../widgets/TitleBar';
import { resetSettings } from './resetSettings';
import { useScreenAlive } from '../hooks/useScreenAlive';
import { secretEntry } from './setup/secretEntry';
import { readSetupPayload, type SetupFields } from './setup/setupPayload';
import { storeUrlFailure } from './setup/storeUrlCheck';

type FieldName = keyof SetupFields;
type Failures = Partial<Record<FieldName, string>>;

const emptyFields: SetupFields = { urlField: '', keyField: '', secretField: '' };
const fieldNames: FieldName[] = ['urlField', 'keyField', 'secretField'];

/** The required-field check: only an empty text fails; blanks pass. */
function requiredCheck(text: string | undefined): string | undefined {
  return text ? undefined : required;
}

/** The look shared by the three fields. */
function inputDecoration(label: string) {
  return {
    label,
    mode: 'outlined',
    style: styles.field,
    outlineStyle: styles.outline,
  } as const;
}

// Credentials are typed exactly; nothing may rewrite them or remember them as words.
const plainEntry = { autoCorrect: false, autoCapitalize: 'none', spellCheck: false } as const;

export function SetupScreen() {
  const stack = useStack();
  const alive = useScreenAlive();
  const [fields, setFields] = useState(emptyFields);
  const [failures, setFailures] = useState<Failures>({});
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const urlFocus = useRef<NativeTextInput>(null);
  // A scan result is applied to the texts as they are when it arrives, not as they were when the
  // scan started.
  const latestFields = useLatest(fields);
  const [resetDialog, confirmReset] = useConfirmDialog(setupResetDialog);

  const setField = (name: FieldName) => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  const save = async () => {
    const found: Failures = {};
    for (const name of fieldNames) found[name] = requiredCheck(fields[name]);
    found.urlField ??= storeUrlFailure(fields.urlField);
    setFailures(found);
    if (fieldNames.some((name) => found[name])) return;
    setSaveFailed(false);
    setSaving(true);
    try {
      await saveSettings({
        baseUrl: fields.urlField,
        ck: fields.keyField,
        cs: fields.secretField,
      });
    } catch {
      // The texts stay in the form, so the user can simply try again.
      if (alive()) {
        setSaving(false);
        setSaveFailed(true);
      }
      return;
    }
    if (alive()) stack.replaceWithHome();
  };

  const scanQr = async () => {
    const text = await stack.scan();
    if (text === null || !alive()) return;
    const next = readSetupPayload(text, latestFields.current);
    setFields(next);
    if (next.urlField === '') urlFocus.current?.focus();
  };

  const reset = () => resetSettings(confirmReset, alive, stack);

  const fieldProps = (name: FieldName, label: string) => ({
    ...inputDecoration(label),
    ...plainEntry,
    value: fields[name],
    onChangeText: setField(name),
    error: Boolean(failures[name]),
    testID: name,
  });
  const failure = (name: FieldName) =>
    failures[name] ? (
      <HelperText type="error" visible>
        {failures[name]}
      </HelperText>
    ) : null;

  // The buttons start the operations and wait for none of them.
  return (
    <View style={styles.page} testID="setup-screen">
      <TitleBar
        title="First-time setup"
        actions={<ResetButton tooltip onPress={() => void reset()} />}
      />
      {saving ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" accessibilityLabel="Saving" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <RaisedButton
            label="Scan QR from Woo"
            color={accentColor}
            icon={({ color }) => (
              <MaterialCommunityIcons name="qrcode-scan" size={28} color={color} />
            )}
            contentStyle={styles.buttonContent}
            onPress={() => void scanQr()}
          />
          <View>
            <TextInput
              {...fieldProps('urlField', 'Store URL *')}
              ref={urlFocus}
              keyboardType="url"
              inputMode="url"
            />
            {failure('urlField')}
          </View>
          <View>
            <TextInput {...fieldProps('keyField', 'Consumer Key *')} />
            {failure('keyField')}
          </View>
          <View>
            <TextInput
              {...fieldProps('secretField', 'Consumer Secret *')}
              secureTextEntry
              {...secretEntry}
            />
            {failure('secretField')}
          </View>
          <RaisedButton
            label="Save & Continue"
            color={positiveColor}
            contentStyle={styles.buttonContent}
            onPress={() => void save()}
          />
          {saveFailed ? <Text style={styles.message}>{saveFailedText}</Text> : null}
        </ScrollView>
      )}
      {resetDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: space.xxl, gap: space.xl },
  field: { backgroundColor: panelColor },
  outline: { borderRadius: radius.field },
  buttonContent: { minHeight: 52 },
  message: { color: negativeColor, fontSize: fontSize.label, textAlign: 'center' },
});
