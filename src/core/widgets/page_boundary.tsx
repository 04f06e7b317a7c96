import { Component, Fragment, type ReactElement, type ReactNode } from 'react';

import { ApiFailure } from '../api/api_failure';
import { SubPage } from '../design/components/top_bar';
import { MessageView } from './state_view';

type PageBoundaryProps = { children: ReactNode };
type PageBoundaryState = { failed: boolean; attempt: number };

/**
 * Holds one page: when anything in it throws while drawing, the page shows
 * its failure view with "Try again" (which builds it anew) and a way back,
 * and the rest of the app carries on. Nothing of the error is logged.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Caught: the failure view replaces the page.
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <SubPage title="" body={<MessageView.failure failure={ApiFailure.server('')} retry={this.retry} />} />
      );
    }
    // A new key on each try, so the page and its state holders start over.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The `screenLayout` of every stack: each page inside its own boundary. */
export function pageLayout({ children }: { children: ReactNode }): ReactElement {
  return <PageBoundary>{children}</PageBoundary>;
}
