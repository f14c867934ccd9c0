import { useEffect, useRef, useState } from 'react';
import {
  Linking,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, HelperText, Text, TextInput } from 'react-native-paper';

import { useLatest } from '../hooks/useLatest';
import { usePageEdges } from '../hooks/usePageEdges';
import { useScreenAlive } from '../hooks/useScreenAlive';
import { useStack } from '../navigation';
import { loadSettings, saveSettings } from '../settings/storeSettings';
import { checkStore, storeHost, type StoreProblem, type StoreSettings } from '../store';
import {
  accentColor,
  fontSize,
  mutedColor,
  negativeColor,
  panelColor,
  positiveColor,
  radius,
  space,
} from '../theme';
import {
  cancelLabel,
  checkingStore,
  consumerKeyLabel,
  consumerSecretLabel,
  enterStoreUrl,
  firstTimeSetupTitle,
  keyHelp,
  keyHelpAddress,
  keyHelpLink,
  notSetupCode,
  required,
  saveAndContinueLabel,
  saveAnyway,
  saveFailed as saveFailedText,
  savingLabel,
  scanQrLabel,
  setupResetDialog,
  storeHostLine,
  storeSettingsLabel,
  storeUrlLabel,
} from '../texts';
import { useConfirmDialog } from '../widgets/ConfirmDialog';
import { FlatButton, RaisedButton } from '../widgets/buttons';
import { ResetButton } from '../widgets/ResetButton';
import { titleActionWidth, wordedActionWidth } from '../widgets/TitleAction';
import { TitleBar, titleBarSide } from '../widgets/TitleBar';
import { Glyph } from '../widgets/decorative';
import { resetSettings } from './resetSettings';
import { secretEntry } from './setup/secretEntry';
import { isSetupPayload, readSetupPayload, type SetupFields } from './setup/setupPayload';
import { LanguageChooser } from './setup/LanguageChooser';
import { StoreProblemNote } from './setup/StoreProblemNote';
import { useStoreSwitch } from './setup/useStoreSwitch';

type FieldName = keyof SetupFields;
type Failures = Partial<Record<FieldName, string>>;
type Phase = 'editing' | 'checking' | 'saving';

const emptyFields: SetupFields = { urlField: '', keyField: '', secretField: '' };
const fieldNames: FieldName[] = ['urlField', 'keyField', 'secretField'];

/** Problems no store could get past; the others may be this device's view of the store. */
const unsavable = new Set<StoreProblem['kind']>(['userInfo', 'misleading', 'insecure']);

/** The field under which a problem is told: the key and secret are told under the secret. */
const problemField = (problem: StoreProblem): FieldName =>
  problem.field === 'url' ? 'urlField' : 'secretField';

/** Whether a problem is about a field: one of the key and secret is about both. */
const concerns = (problem: StoreProblem, name: FieldName): boolean =>
  problem.field === 'url' ? name === 'urlField' : name !== 'urlField';

/** The required-field check: only an empty text fails; blanks pass. */
function requiredCheck(text: string | undefined): string | undefined {
  return text ? undefined : required;
}

/** The look shared by the three fields. */
function inputDecoration(label: string) {
  return {
    label: `${label} *`,
    // Named without the star, which says the same as being required.
    accessibilityLabel: label,
    'aria-required': true,
    mode: 'outlined',
    style: styles.field,
    outlineStyle: styles.outline,
  } as const;
}

// Credentials are typed exactly; nothing may rewrite them or remember them as words.
const plainEntry = { autoCorrect: false, autoCapitalize: 'none', spellCheck: false } as const;

/** The first setup, and after a reset. */
export function SetupScreen() {
  return <SetupForm editing={false} />;
}

/** The saved settings, changed from the home screen. */
export function StoreSettingsScreen() {
  return <SetupForm editing />;
}

function SetupForm({ editing }: { editing: boolean }) {
  const stack = useStack();
  const edges = usePageEdges();
  const { width } = useWindowDimensions();
  const alive = useScreenAlive();
  const [fields, setFields] = useState(emptyFields);
  const [failures, setFailures] = useState<Failures>({});
  const [problem, setProblem] = useState<StoreProblem | undefined>(undefined);
  const [scanNote, setScanNote] = useState<string | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('editing');
  // The form waits for the saved texts, so that its fields are drawn with them from the start.
  const [loaded, setLoaded] = useState(!editing);
  const [saveFailed, setSaveFailed] = useState(false);
  const urlFocus = useRef<NativeTextInput>(null);
  // A scan result is applied to the texts as they are when it arrives, not as they were when the
  // scan started.
  const latestFields = useLatest(fields);
  const [resetDialog, confirmReset] = useConfirmDialog(setupResetDialog);
  const [savedStore, setSavedStore] = useState<StoreSettings | undefined>(undefined);
  const storeSwitch = useStoreSwitch(savedStore);

  useEffect(() => {
    if (!editing) return;
    // The secret is filled in masked, so it stays as saved unless it is typed again.
    loadSettings().then(
      (saved) => {
        if (!alive()) return;
        setSavedStore(saved);
        setFields({ urlField: saved.baseUrl, keyField: saved.ck, secretField: saved.cs });
        setLoaded(true);
      },
      // Settings that cannot be read are typed again.
      () => {
        if (alive()) setLoaded(true);
      },
    );
  }, [editing, alive]);

  const setField = (name: FieldName) => (text: string) => {
    setFields((current) => ({ ...current, [name]: text }));
    if (text !== '') setFailures((current) => ({ ...current, [name]: undefined }));
    if (name === 'urlField') setScanNote(undefined);
    // A problem is about what was checked; once that changes it no longer stands.
    setProblem(undefined);
  };

  const write = async (settings: StoreSettings) => {
    if (editing && storeSwitch.asks(settings)) {
      // The form stays under the question, and as it is after a no.
      setPhase('editing');
      if (!(await storeSwitch.confirm())) return;
    }
    setPhase('saving');
    try {
      // The old store's session stops sending before the new settings can be read.
      if (editing) await storeSwitch.leave(settings);
      await saveSettings(settings);
    } catch {
      // The texts stay in the form, so the user can simply try again.
      if (alive()) {
        setPhase('editing');
        setSaveFailed(true);
      }
      return;
    }
    if (!alive()) return;
    if (editing) stack.resetToHome();
    else stack.replaceWithHome();
  };

  const save = async () => {
    const found: Failures = {};
    for (const name of fieldNames) found[name] = requiredCheck(fields[name]);
    setFailures(found);
    setProblem(undefined);
    setScanNote(undefined);
    if (fieldNames.some((name) => found[name])) return;
    setSaveFailed(false);
    setPhase('checking');
    const check = await checkStore({
      baseUrl: fields.urlField,
      ck: fields.keyField,
      cs: fields.secretField,
    });
    if (!alive()) return;
    // The address as it will be saved, https:// added where it named no scheme.
    setFields((current) => ({ ...current, urlField: check.settings.baseUrl }));
    if (check.problem !== undefined) {
      setProblem(check.problem);
      setPhase('editing');
      return;
    }
    await write(check.settings);
  };

  const saveUnchecked = () =>
    write({ baseUrl: fields.urlField, ck: fields.keyField, cs: fields.secretField });

  const scanQr = async () => {
    const text = await stack.scan();
    if (text === null || !alive()) return;
    const next = readSetupPayload(text, latestFields.current);
    setFields(next);
    setProblem(undefined);
    if (!isSetupPayload(text)) setScanNote(notSetupCode);
    else setScanNote(next.urlField === '' ? enterStoreUrl : undefined);
    if (next.urlField === '') urlFocus.current?.focus();
  };

  const reset = () => resetSettings(confirmReset, alive, stack);

  const busy = phase !== 'editing';
  // Said as the URL is typed, so that one reading as another host shows where it really goes.
  const host = storeHost(fields.urlField);
  const fieldProps = (name: FieldName, label: string) => ({
    ...inputDecoration(label),
    ...plainEntry,
    value: fields[name],
    onChangeText: setField(name),
    error: Boolean(failures[name]) || (problem !== undefined && concerns(problem, name)),
    editable: !busy,
    testID: name,
  });
  const notes = (name: FieldName) => (
    <>
      {failures[name] ? (
        <HelperText type="error" visible>
          {failures[name]}
        </HelperText>
      ) : null}
      {problem !== undefined && problemField(problem) === name ? (
        <StoreProblemNote problem={problem} />
      ) : null}
    </>
  );

  // The buttons start the operations and wait for none of them.
  return (
    <View style={[styles.page, edges]} testID={editing ? 'store-settings-screen' : 'setup-screen'}>
      <TitleBar
        title={editing ? storeSettingsLabel : firstTimeSetupTitle}
        sideWidth={titleBarSide + wordedActionWidth(width) - titleActionWidth}
        actions={<ResetButton onPress={() => void reset()} />}
      />
      {phase === 'saving' || !loaded ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" accessibilityLabel={savingLabel} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View>
            <RaisedButton
              label={scanQrLabel}
              color={accentColor}
              icon={({ color }) => <Glyph name="qrcode-scan" size={28} color={color} />}
              contentStyle={styles.buttonContent}
              disabled={busy}
              onPress={() => void scanQr()}
            />
            {scanNote === notSetupCode ? (
              <HelperText type="error" visible testID="scan-note">
                {scanNote}
              </HelperText>
            ) : null}
          </View>
          <View>
            <TextInput
              {...fieldProps('urlField', storeUrlLabel)}
              ref={urlFocus}
              keyboardType="url"
              inputMode="url"
            />
            {host !== undefined ? (
              <HelperText type="info" visible testID="store-host">
                {storeHostLine(host)}
              </HelperText>
            ) : null}
            {scanNote === enterStoreUrl ? (
              <HelperText type="info" visible testID="scan-note">
                {scanNote}
              </HelperText>
            ) : null}
            {notes('urlField')}
          </View>
          <View>
            <TextInput {...fieldProps('keyField', consumerKeyLabel)} />
            {notes('keyField')}
          </View>
          <View>
            <TextInput
              {...fieldProps('secretField', consumerSecretLabel)}
              secureTextEntry
              {...secretEntry}
            />
            {notes('secretField')}
            <Text style={styles.help}>
              {keyHelp}{' '}
              <Text
                style={styles.link}
                accessibilityRole="link"
                onPress={() => void Linking.openURL(keyHelpAddress)}
              >
                {keyHelpLink}
              </Text>
            </Text>
          </View>
          {phase === 'checking' ? (
            <View style={styles.checking} testID="checking-store">
              <ActivityIndicator accessibilityLabel={checkingStore} />
              <Text style={styles.checkingText}>{checkingStore}</Text>
            </View>
          ) : (
            <RaisedButton
              label={saveAndContinueLabel}
              color={positiveColor}
              contentStyle={styles.buttonContent}
              onPress={() => void save()}
            />
          )}
          {problem !== undefined && !unsavable.has(problem.kind) && phase === 'editing' ? (
            <FlatButton label={saveAnyway} onPress={() => void saveUnchecked()} />
          ) : null}
          {editing && phase === 'editing' ? (
            <FlatButton label={cancelLabel} textColor={mutedColor} onPress={() => stack.back()} />
          ) : null}
          {editing ? <LanguageChooser /> : null}
          {saveFailed ? <Text style={styles.message}>{saveFailedText}</Text> : null}
        </ScrollView>
      )}
      {resetDialog}
      {storeSwitch.dialog}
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
  help: { color: mutedColor, fontSize: fontSize.caption, marginTop: space.md },
  link: { color: accentColor, textDecorationLine: 'underline' },
  checking: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  checkingText: { fontSize: fontSize.label },
  message: { color: negativeColor, fontSize: fontSize.label, textAlign: 'center' },
});
