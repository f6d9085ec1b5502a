import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { FirebaseAuth } from '../services/FirebaseAuth';
import { Utils } from '../services/Utils';
import { resetStore } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { DevCrash } from './DevCrash';
import { ErrorComponent } from './ErrorComponent';

interface CatcherProps {
  children?: ReactNode;
  onCaught: () => void;
}

interface CatcherState {
  hasError: boolean;
  /** Bumped by GO BACK so the children come back as new instances. */
  generation: number;
}

/** The reporting and the store reset that follow one caught failure. */
function afterFailure(error: Error, reset: () => void): void {
  reset();
  const profile = FirebaseAuth.userInfo;
  if (profile) Utils.bugsnag.setUser(profile.id, profile.email ?? undefined, Utils.fullName(profile));
  Utils.bugsnag.notify(error);
}

class Catcher extends Component<CatcherProps, CatcherState> {
  state: CatcherState = { hasError: false, generation: 0 };

  static getDerivedStateFromError(): Partial<CatcherState> {
    return { hasError: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    afterFailure(error instanceof Error ? error : new Error(String(error)), this.props.onCaught);
  }

  private goBack = () => {
    this.setState((prev) => ({ hasError: false, generation: prev.generation + 1 }));
  };

  render() {
    if (this.state.hasError) return <ErrorComponent onPress={this.goBack} />;
    return (
      <Fragment key={this.state.generation}>
        {this.props.children}
        <DevCrash />
      </Fragment>
    );
  }
}

/** Catches a failure while its children draw: resets the store, reports it and shows the error screen. */
export function ErrorBoundary({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  return <Catcher onCaught={() => dispatch(resetStore())}>{children}</Catcher>;
}
