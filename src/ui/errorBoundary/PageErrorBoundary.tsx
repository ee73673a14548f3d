import { Suspense, type ComponentType, type ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

export interface PageErrorBoundaryProps {
  route: string;
  /** The view shown in place of a page that failed (PageErrorView.tsx, loaded where needed). */
  view: ComponentType<{ retry: () => void }>;
  children: ReactNode;
}

/** Around each page of the stack: a page that throws while rendering leaves the rest standing. */
export function PageErrorBoundary({ route, view: View, children }: PageErrorBoundaryProps) {
  return (
    <ErrorBoundary
      place={route}
      fallback={(retry) => (
        <Suspense fallback={null}>
          <View retry={retry} />
        </Suspense>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
