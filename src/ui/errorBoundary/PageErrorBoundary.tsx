import { lazy, Suspense, type ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

// The top bar draws its arrow with the SVG package, which the first screen does without: the
// view comes only when a page has failed.
const PageErrorView = lazy(() => import('./PageErrorView'));

/** Around each page of the stack: a page that throws while rendering leaves the rest standing. */
export function PageErrorBoundary({ route, children }: { route: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      place={route}
      fallback={(retry) => (
        <Suspense fallback={null}>
          <PageErrorView retry={retry} />
        </Suspense>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
