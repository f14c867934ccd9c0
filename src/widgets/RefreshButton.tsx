type Props = { onPress: () => void };

export const refreshButtonWidth = 0;

/** Phones pull the list down to refresh it; only the web needs a button for that. */
export function RefreshButton(_: Props) {
  return null;
}
