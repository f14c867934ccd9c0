/*
 * Draws the picking of one or several orders and passes scans, taps and typed amounts on to the
 * pick. useOrderPick gives two main things: pick, which takes the actions, and view, the state to
 * draw; until both are there the screen shows a spinner or the failure. Codes come from the
 * camera, a keyboard scanner or the dialog, and what they did comes back through view.last. The
 * screen's own state is about which dialog is open, which also decides when scanning pauses.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type {
  OrderProgress,
  PickGroup,
  PickLineView,
  PickView,
  ScanOutcome,
} from '../orderPicks/orderPick';
import {
  goesInto,
  incompleteQuestion,
  lookingUp,
  noteFailed,
  notInOrder,
  onlyOrdered,
  orderCompleted,
  orderNumber,
  ordersTexts,
  pickedNote,
  pickNotKept,
  pickProgress,
  noteWillSay,
} from '../orderTexts';
import { useKeyboardScanner } from '../hooks/useKeyboardScanner';
import { usePageEdges } from '../hooks/usePageEdges';
import { orderLabels } from '../labels/orderLabels';
import { useStack, type RootStack } from '../navigation';
import { amountCancelLabel, keepFailureReason, retryNowLabel, tryAgainLabel } from '../texts';
import {
  accentColor,
  fontSize,
  mutedColor,
  negativeColor,
  positiveColor,
  semiBold,
  space,
  white,
} from '../theme';
import { BackArrow } from '../widgets/BackArrow';
import { OutlinedButton, RaisedButton } from '../widgets/buttons';
import { useConfirmDialog } from '../widgets/ConfirmDialog';
import { TitleBar } from '../widgets/TitleBar';
import { TypeCodeDialog } from '../widgets/TypeCodeDialog';
import { LabelsPreview } from './labels/lazyLabelsPreview';
import { StoreLabelsButton } from './labels/StoreLabelsButton';
import { useStoreLabels } from './labels/useStoreLabels';
import { AmountDialog, type AmountQuestion } from './session/AmountDialog';
import { SessionCamera } from './session/SessionCamera';
import { cameraAboveHeight, cameraBeside, sessionFrame } from './session/sessionLayout';
import { PickGroupRow, PickLineRow } from './orders/PickLineRow';
import { useOrderPick } from './orders/useOrderPick';

/** What the last scan did, in words, and how it reads. */
function outcomeText(outcome: ScanOutcome | undefined, several: boolean) {
  // Before the first scan there is no outcome; the optional chaining sends that to the default,
  // which shows no line.
  switch (outcome?.kind) {
    case 'ticked':
      // With one order the rising total says enough; with several the user has to know which order
      // the unit goes into.
      return several ? { text: goesInto(outcome.orderNumber), color: positiveColor } : undefined;
    case 'notInOrder':
      return { text: notInOrder(outcome.code), color: negativeColor };
    case 'onlyOrdered':
      return { text: onlyOrdered(outcome.ordered), color: negativeColor };
    case 'lookingUp':
      return { text: lookingUp(outcome.code), color: mutedColor };
    case 'failed':
      return { text: outcome.text, color: negativeColor };
    default:
      return undefined;
  }
}

/** An order's completion: its button, or how completing it goes. */
function CompletionRow({
  progress,
  several,
  onComplete,
  onRetry,
}: {
  progress: OrderProgress;
  several: boolean;
  /**
   * Gets the whole progress, not just the id, because the screen compares picked with units before
   * it sends anything.
   */
  onComplete: (progress: OrderProgress) => void;
  onRetry: () => void;
}) {
  const { completion, order } = progress;
  // With one order the title and the summary already tell number and count; with several each
  // completion needs its own.
  const label = several
    ? `${orderNumber(order.number)} · ${pickProgress(progress.picked, progress.units)}`
    : undefined;
  // Stays null while nothing was sent and while sending, when the button alone shows the state.
  let state = null;
  // The order can be completed although its note could not be written, so both lines may stand
  // together.
  if (completion.state === 'completed') {
    state = (
      <View style={styles.stateLines}>
        <Text style={styles.completed}>{orderCompleted(order.number)}</Text>
        {completion.noteFailure !== undefined ? (
          <Text style={styles.failure}>{noteFailed(completion.noteFailure)}</Text>
        ) : null}
      </View>
    );
  } else if (completion.state === 'waiting') {
    // Waiting hides the main button: sending again goes through the retry, not through a second
    // completion.
    state = (
      <View style={styles.stateLines}>
        <Text style={styles.detail}>{ordersTexts.waiting}</Text>
        <OutlinedButton label={retryNowLabel} onPress={onRetry} />
      </View>
    );
  } else if (completion.state === 'failed') {
    // After a failure the button below stays, so pressing it again is the way to retry.
    state = <Text style={styles.failure}>{completion.text}</Text>;
  }
  return (
    <View style={styles.completion} testID={`order-completion-${order.id}`}>
      {label !== undefined ? <Text style={styles.orderLabel}>{label}</Text> : null}
      {state}
      {completion.state === 'completed' || completion.state === 'waiting' ? null : (
        <RaisedButton
          label={ordersTexts.markCompleted}
          icon="clipboard-check-outline"
          loading={completion.state === 'sending'}
          disabled={completion.state === 'sending'}
          onPress={() => onComplete(progress)}
          testID={`order-complete-${order.id}`}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the component, so the lists get the same function on every render.
 */
const keyOfLine = (line: PickLineView) => line.key;
const keyOfGroup = (group: PickGroup) => group.entry;

/**
 * Picking one order, or several as one list by product: the camera above the lines (beside them
 * on a wide screen), each scan ticking a unit; then each order completed on its own.
 */
export function OrderPickScreen() {
  const stack = useStack();
  const { orderIds } = useRoute<RouteProp<RootStack, 'OrderPick'>>().params;
  const { width, height } = useWindowDimensions();
  const beside = cameraBeside(width, height);
  const { pick, view, failure, retry } = useOrderPick(orderIds);
  const [typing, setTyping] = useState(false);
  const [question, setQuestion] = useState<AmountQuestion | undefined>(undefined);
  // Holds the order while its question is open: the dialog's text is made from it, and the
  // keyboard scanner pauses.
  const [asking, setAsking] = useState<OrderProgress | undefined>(undefined);
  // The message is worked out on each render from asking, which is why asking is set before the
  // dialog is opened. With 2 of 3 picked it asks about completing the order short and quotes the
  // note that would be written.
  const [incompleteDialog, askIncomplete] = useConfirmDialog({
    title: ordersTexts.markCompleted,
    message:
      asking === undefined
        ? ''
        : `${incompleteQuestion(asking.picked, asking.units, asking.order.number)} ${noteWillSay(pickedNote(asking.picked, asking.units))}`,
    cancel: amountCancelLabel,
    confirm: ordersTexts.markCompleted,
  });
  // Goes by the orders asked for, so it is settled before they have loaded.
  const several = orderIds.length > 1;
  const edges = usePageEdges();
  // Taken out of the view so that a new view with the same lines array doesn't work the labels out
  // anew. Before loading, the labels are made from an empty list.
  const orderLines = view?.lines;
  const wanted = useMemo(
    () => orderLabels(orderLines?.map(({ line }) => line) ?? []),
    [orderLines],
  );
  const labels = useStoreLabels(wanted);
  // An open preview pauses the camera as well as the keyboard scanner.
  const previewing = labels.previewed !== undefined;
  // A barcode scanner in keyboard mode scans as the camera does, while no dialog takes the keys.
  const scannerKeys = useKeyboardScanner(
    (code) => pick?.type(code),
    !(typing || question !== undefined || asking !== undefined || previewing),
  );

  // An order with units short is asked about first: 2 of 3 opens the question, 3 of 3 goes
  // straight on. The answer is awaited, and asking is cleared on yes and no alike, since the
  // keyboard scanner stays off while it is set.
  const complete = async (progress: OrderProgress) => {
    if (pick === undefined) return;
    if (progress.picked < progress.units) {
      setAsking(progress);
      const yes = await askIncomplete();
      setAsking(undefined);
      if (!yes) return;
    }
    await pick.complete(progress.order.id);
  };
  // Does nothing while there is no pick. The function keeps its identity as long as pick does, so
  // the rows aren't handed a new one on each render.
  const picked = useCallback((key: string, units: number) => pick?.setPicked(key, units), [pick]);
  const typeAmount = useCallback(
    (line: PickLineView) =>
      setQuestion({
        title: ordersTexts.pickedAmount,
        initial: line.picked,
        least: 0,
        // The amount replaces the count the dialog started from: 1 there and 3 typed gives 3, not
        // 4.
        onAmount: (units) => pick?.setPicked(line.key, units),
      }),
    [pick],
  );

  // Built before the early return, so the back arrow is there during loading and after a failure
  // too; the title is empty until the orders are known.
  const title = (
    <TitleBar
      title={view?.orders.map((progress) => orderNumber(progress.order.number)).join(', ') ?? ''}
      leading={<BackArrow onPress={stack.back} testID="pick-back" />}
    />
  );
  // Has to stay below the hooks: React needs them called in the same order on every render. Past
  // this point view and pick are both defined, so the code below uses them unchecked.
  if (view === undefined || pick === undefined) {
    return (
      <View style={[styles.page, edges]} testID="order-pick">
        {title}
        <View style={styles.centred}>
          {failure !== undefined ? (
            <>
              <Text style={styles.failure}>{failure}</Text>
              <OutlinedButton label={tryAgainLabel} onPress={retry} />
            </>
          ) : (
            <ActivityIndicator size="large" color={accentColor} />
          )}
        </View>
      </View>
    );
  }

  const outcome = outcomeText(view.last, several);
  // Shared by both layouts: inside the list's footer for several orders, under the list for one.
  const completions = view.orders.map((progress) => (
    <CompletionRow
      key={String(progress.order.id)}
      progress={progress}
      several={several}
      onComplete={(entry) => void complete(entry)}
      onRetry={pick.retryNow}
    />
  ));
  // The orders' products, their ordered units as copies: under the lines, scrolled to with them.
  const labelsButton = (
    <View style={styles.labels}>
      <StoreLabelsButton labels={labels} testID="pick-labels" />
    </View>
  );
  // Several orders' completions scroll with the lines; one order's stays at hand below them.
  const lines = several ? (
    <FlatList
      data={view.groups}
      keyExtractor={keyOfGroup}
      renderItem={({ item }) => (
        <PickGroupRow group={item} onPicked={picked} onTypeAmount={typeAmount} />
      )}
      ListFooterComponent={
        <View style={styles.completions}>
          {labelsButton}
          {completions}
        </View>
      }
      style={styles.lines}
      keyboardShouldPersistTaps="handled"
      testID="pick-lines"
    />
  ) : (
    <FlatList
      data={view.lines}
      keyExtractor={keyOfLine}
      renderItem={({ item }) => (
        <PickLineRow line={item} onPicked={picked} onTypeAmount={typeAmount} />
      )}
      ListFooterComponent={labelsButton}
      style={styles.lines}
      keyboardShouldPersistTaps="handled"
      testID="pick-lines"
    />
  );
  return (
    <View style={[styles.page, edges]} testID="order-pick">
      {title}
      <View style={[styles.body, beside && styles.besideBody]}>
        <View
          style={
            beside ? styles.cameraBeside : [styles.camera, { height: cameraAboveHeight(width) }]
          }
        >
          <SessionCamera
            scanning={!typing && !previewing}
            onDetect={pick.detect}
            onTypeCode={() => setTyping(true)}
          />
        </View>
        <View style={styles.column}>
          <Summary view={view} outcome={outcome} />
          {lines}
          {several ? null : completions}
        </View>
      </View>
      <TypeCodeDialog
        visible={typing}
        onCode={(code) => {
          // Closed before the code is handed on, which also lets the camera scan again.
          setTyping(false);
          pick.type(code);
        }}
        onDismiss={() => setTyping(false)}
      />
      <AmountDialog question={question} onDismiss={() => setQuestion(undefined)} />
      {incompleteDialog}
      {scannerKeys}
      {labels.previewed !== undefined ? (
        <LabelsPreview requests={labels.previewed} onClose={labels.closePreview} />
      ) : null}
    </View>
  );
}

/** How far the pick has got, what the last scan did, and what the store did with the stock. */
function Summary({
  view,
  outcome,
}: {
  view: PickView;
  /**
   * Undefined leaves the line out, as before the first scan or after a tick in a single order.
   */
  outcome: { text: string; color: string } | undefined;
}) {
  // The total is a polite live region, so a screen reader can tell of a new count without cutting
  // off what it is saying.
  return (
    <View style={styles.summary}>
      <Text style={styles.stockTaken}>{ordersTexts.stockTaken}</Text>
      <Text style={styles.total} testID="pick-total" accessibilityLiveRegion="polite">
        {pickProgress(view.picked, view.units)}
      </Text>
      {outcome !== undefined ? (
        <Text style={[styles.outcome, { color: outcome.color }]} testID="pick-outcome">
          {outcome.text}
        </Text>
      ) : null}
      {view.keepFailure !== undefined ? (
        <Text style={styles.failure}>{pickNotKept(keepFailureReason(view.keepFailure))}</Text>
      ) : null}
    </View>
  );
}

/**
 * The shared frame is spread in first: page, body, column and the camera styles come from it, and
 * an entry of the same name below would win.
 */
const styles = StyleSheet.create({
  ...sessionFrame,
  lines: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  summary: { gap: space.xs },
  stockTaken: { color: mutedColor, fontSize: fontSize.caption },
  total: { color: white, fontSize: fontSize.heading, ...semiBold },
  outcome: { fontSize: fontSize.label, ...semiBold },
  failure: { color: negativeColor, fontSize: fontSize.body },
  detail: { color: mutedColor, fontSize: fontSize.body },
  completed: { color: positiveColor, fontSize: fontSize.label, ...semiBold },
  completion: { gap: space.sm },
  completions: { gap: space.lg },
  stateLines: { gap: space.sm },
  orderLabel: { color: white, fontSize: fontSize.body },
  labels: { marginTop: space.sm },
});
