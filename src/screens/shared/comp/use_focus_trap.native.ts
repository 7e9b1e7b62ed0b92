const noRef = (_node: unknown): void => undefined;

/**
 * Phones have no Tab key; their screen readers keep to a modal layer by its
 * `accessibilityViewIsModal`. Nothing to do here.
 */
export function useFocusTrap(_active: boolean, _paused = false): (node: unknown) => void {
  return noRef;
}
