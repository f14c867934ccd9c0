/** Phones install the app itself: no new build arrives while it runs. */
export function UpdateBanner() {
  return null;
}
