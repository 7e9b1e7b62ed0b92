const noRef = (_node: unknown): void => undefined;

/**
 * On phones the tap-outside area keeps its name: Android leaves it out for readers itself, and
 * iOS reads it out as "Kapat", the dialog's only such control there.
 */
export function useHiddenBackdrop(_modalTestID: string): (node: unknown) => void {
  return noRef;
}
