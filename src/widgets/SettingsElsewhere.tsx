/** A phone runs one instance of the app: no other page can change its settings under it. */
export function SettingsElsewhere() {
  return null;
}
