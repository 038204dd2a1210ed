/** Helpers of the unit and DOM tests. */

/** What `fn` raised, or undefined. */
export function raised(fn: () => unknown): unknown {
  try {
    fn();
  } catch (failure) {
    return failure;
  }
  return undefined;
}

/** Replaces the page's body with the test's own constant markup. */
export function page(markup: string): void {
  document.body.innerHTML = markup;
}
