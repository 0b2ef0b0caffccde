import React, { type ReactElement, type ReactNode, useState } from 'react';

import { ErrorBoundary } from '../components/error_boundary';
import { RecoveryView } from '../components/recovery_view';
import { debugLog, errorText } from '../platform/debugLog';
import { reportError } from '../platform/error_report';
import type { Navigator } from './navigation';

function BuiltPage({ build }: { build: () => ReactElement | null }): ReactNode {
  // Built once per mount: a reload mounts this anew and so builds a new page.
  const [page] = useState(build);
  return page;
}

/**
 * One page of the stack or one tab page. A render error stays inside it: the page shows the
 * recovery view, whose reload builds the page anew; the pages around it keep their state.
 * `navigator` is given for pages of the stack: they offer a way back when there is a page below.
 */
export function PageBoundary({
  route,
  build,
  navigator,
}: {
  /** The route or tab, without parameters, for the log and the error report. */
  route: string;
  build: () => ReactElement | null;
  navigator?: Navigator;
}): ReactNode {
  return (
    <ErrorBoundary
      onError={(error) => {
        debugLog('page failed to draw:', route, errorText(error));
        reportError(error, 'boundary', { route });
      }}
      fallback={(retry) => (
        <RecoveryView
          onReload={retry}
          onBack={navigator?.canPop() ? () => navigator.pop() : undefined}
        />
      )}
    >
      <BuiltPage build={build} />
    </ErrorBoundary>
  );
}
