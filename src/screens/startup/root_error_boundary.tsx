import type { ReactNode } from 'react';

import { ErrorBoundary } from '../shared/comp/error_boundary';
import { texts } from '../shared/texts';
import { LazyErrorPage } from './lazy_error_page';

/** The texts of the page a failure anywhere in the app leaves. */
export const appErrorTexts = {
  title: 'Bir sorun oluştu',
  text: 'TezgoMini beklenmedik bir hatayla karşılaştı. Lütfen tekrar deneyin.',
  retry: texts.retry,
} as const;

/**
 * The outermost guard: a failure that no part of the app kept to itself shows an error page
 * instead of a blank window, and "Tekrar Dene" mounts the app afresh.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      name="app"
      fallback={(retry) => (
        <LazyErrorPage
          title={appErrorTexts.title}
          text={appErrorTexts.text}
          retryText={appErrorTexts.retry}
          onRetry={retry}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
