// The render error boundary of one page: when the page fails to draw, it shows a recovery screen
// (reload, or discard the running workout when that is what cannot be drawn) instead of a blank
// app. The failure stays inside the page's frame; navigation, sheets and toasts keep working.

import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../lib/i18n';
import { rememberDiscardedWorkout } from '../lib/session/watch-discarded';
import { useStore } from '../lib/state/store';
import { Button } from './controls/Button';
import { FirstScreenIcon } from './icons/FirstScreenIcon';

export const RENDER_ERROR_PREFIX = 'Quorvel render error:';

interface BoundaryProps {
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

function reloadPage(): void {
  window.location.reload();
}

function runningWorkout(): boolean {
  try {
    return Boolean(useStore.getState().S.active);
  } catch {
    return false;
  }
}

function discardRunningWorkout(): void {
  try {
    // The watch drops its own copy of a workout listed as discarded here.
    rememberDiscardedWorkout(useStore.getState().S.active?.id);
    useStore.getState().update((draft) => {
      draft.active = null;
    });
  } finally {
    reloadPage();
  }
}

function RenderErrorScreen() {
  // Read once: the screen offers the discard only for the workout running when it was drawn.
  const [withWorkout] = useState(runningWorkout);
  return (
    <div className="render-error" role="alert">
      <div className="empty-state">
        <FirstScreenIcon name="info" size={40} />
        <h2 className="empty-title">{translate('Something went wrong')}</h2>
        <p className="muted">{translate('This screen could not be drawn. Your data is safe on this device.')}</p>
      </div>
      <Button variant="primary" icon="reset" onClick={reloadPage}>
        {translate('Reload Quorvel')}
      </Button>
      {withWorkout && (
        <Button variant="danger" icon="trash" onClick={discardRunningWorkout}>
          {translate('Discard the running workout')}
        </Button>
      )}
    </div>
  );
}

export class RenderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(RENDER_ERROR_PREFIX, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <RenderErrorScreen /> : this.props.children;
  }
}
