/** Props of a field's leading icon that only decorates: screen readers and the Tab key pass it by. */
export const decorativeIcon = {
  accessible: false,
  focusable: false,
  // Paper draws it as a button even without a press handler: no Tab stop in a browser.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
