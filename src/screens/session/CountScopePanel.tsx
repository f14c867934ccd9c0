/*
 * Draws the question of what to count until a scope is given, then that scope's name with its
 * loading, failure or progress. Everything shown comes from the props, and every press goes back
 * through a callback, so the panel moves on only when its owner passes new values. The blind
 * switch is built once and placed at the end of either layout.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { ScopeView } from '../../scanSession/countScope';
import {
  blindCountLabel,
  changeScopeLabel,
  countScopeQuestion,
  listRetry,
  scopeCategoryLabel,
  scopeEverythingLabel,
  scopeListFilterLabel,
  scopeLoading,
  scopeProgress,
} from '../../texts';
import {
  accentColor,
  fontSize,
  mutedColor,
  negativeColor,
  semiBold,
  space,
  white,
} from '../../theme';
import { FlatButton, OutlinedButton } from '../../widgets/buttons';
import { scopeName } from './scopeName';

type Props = {
  /**
   * Undefined means the question is unanswered, and is what brings the choices up.
   */
  scope: ScopeView | undefined;
  /** Whether the home list had a filter when the session opened: it can be the scope. */
  listFiltered: boolean;
  onEverything: () => void;
  onCategory: () => void;
  onListFilter: () => void;
  /**
   * Offered in all load states, so a scope that is still loading or has failed can be changed.
   */
  onChange: () => void;
  /**
   * Offered only after a failed load, next to the failure's text.
   */
  onReload: () => void;
  /** A blind count, and its switch; none while the counts are reviewed. */
  blind: boolean;
  /**
   * Leaving this out removes the switch in both layouts, whatever `blind` says.
   */
  onBlind?: (on: boolean) => void;
};

/** "Hide the store's stock while counting": for stocktakes whose counters must not see it. */
function BlindSwitch({ blind, onBlind }: { blind: boolean; onBlind: (on: boolean) => void }) {
  // The switch shows `blind` as given and keeps no value of its own. Pressing the words does the
  // same as the switch by asking for the opposite: with `blind` false it calls `onBlind(true)`.
  return (
    <View style={styles.blind}>
      <Switch
        value={blind}
        onValueChange={onBlind}
        color={accentColor}
        accessibilityLabel={blindCountLabel}
        testID="count-blind"
      />
      <Text style={styles.blindText} onPress={() => onBlind(!blind)}>
        {blindCountLabel}
      </Text>
    </View>
  );
}

/**
 * Count's question of what is being counted (scans tally meanwhile, as without a scope) and,
 * once answered, the scope with how far the count has got.
 */
export function CountScopePanel({
  scope,
  listFiltered,
  onEverything,
  onCategory,
  onListFilter,
  onChange,
  onReload,
  blind,
  onBlind,
}: Props) {
  // The check also narrows the optional callback, which `BlindSwitch` requires.
  const blindSwitch =
    onBlind === undefined ? null : <BlindSwitch blind={blind} onBlind={onBlind} />;
  if (scope === undefined) {
    return (
      <View style={styles.panel} testID="count-scope">
        <Text style={styles.title}>{countScopeQuestion}</Text>
        <View style={styles.choices}>
          <OutlinedButton
            label={scopeEverythingLabel}
            onPress={onEverything}
            style={styles.choice}
          />
          <OutlinedButton label={scopeCategoryLabel} onPress={onCategory} style={styles.choice} />
          {listFiltered ? (
            <OutlinedButton
              label={scopeListFilterLabel}
              onPress={onListFilter}
              style={styles.choice}
            />
          ) : null}
        </View>
        {blindSwitch}
      </View>
    );
  }
  // The counts are shown only when the load is neither under way nor failed, so unfinished figures
  // are not presented as progress.
  const { load } = scope;
  return (
    <View style={[styles.panel, styles.chosen]} testID="count-scope">
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {scopeName(scope.definition)}
        </Text>
        {load.state === 'loading' ? (
          <View style={styles.loading}>
            <ActivityIndicator size="small" color={accentColor} />
            <Text style={styles.detail}>{scopeLoading}</Text>
          </View>
        ) : load.state === 'failed' ? (
          <Text style={styles.failure}>{load.text}</Text>
        ) : (
          <Text style={styles.progress} testID="count-scope-progress">
            {scopeProgress(scope.counted, scope.total, scope.outside)}
          </Text>
        )}
      </View>
      {load.state === 'failed' ? <FlatButton label={listRetry} onPress={onReload} /> : null}
      <FlatButton label={changeScopeLabel} onPress={onChange} />
      {blindSwitch}
    </View>
  );
}

/**
 * A chosen scope is laid out as a wrapping row: its text starts from a width of 160 and grows, the
 * buttons follow where there is room, and the blind switch, with a basis of 100%, takes a row of
 * its own.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  chosen: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  title: { color: white, fontSize: fontSize.label, ...semiBold },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: { flexGrow: 1, flexBasis: 120 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  detail: { color: mutedColor, fontSize: fontSize.body },
  progress: { color: white, fontSize: fontSize.body },
  failure: { color: negativeColor, fontSize: fontSize.body },
  blind: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexBasis: '100%' },
  blindText: { color: white, fontSize: fontSize.body, flexShrink: 1 },
});
