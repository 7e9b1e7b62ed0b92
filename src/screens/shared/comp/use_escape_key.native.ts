/** Phones have no Escape key: the system back closes drawers, dialogs and the search bar. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
